/** Passing a moot invitation on from a browser: its own share sheet where it has one. */
export type InviteContent = { title: string; message: string; url: string };
export type InviteShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export function inviteAddressSetting(): string {
  const fromBuild = process.env.EXPO_PUBLIC_WEB_BASE_URL;
  return fromBuild ? fromBuild.trim() : '';
}

/** The web build is served by the service, so the page's own origin is the service's web address. */
export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean };

export async function shareInvite(content: InviteContent): Promise<InviteShareOutcome> {
  const nav: ShareNavigator | undefined = typeof navigator !== 'undefined' ? (navigator as ShareNavigator) : undefined;
  const data: ShareData = { title: content.title, text: content.message, url: content.url };
  // Many desktop browsers, and every page served over plain http, have no share sheet.
  if (!nav || typeof nav.share !== 'function') return 'unavailable';
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
  try {
    await nav.share(data);
    return 'shared';
  } catch (err) {
    // The learner closed the sheet: not a failure.
    if (err instanceof Error && err.name === 'AbortError') return 'dismissed';
    throw err;
  }
}
