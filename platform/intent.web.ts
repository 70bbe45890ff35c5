/** The web build: links open in the browser; there are no settings pages or activities. */
export const DEFAULT_ANDROID_PACKAGE = 'app.varnok';

export function androidPackageId(): string {
  return DEFAULT_ANDROID_PACKAGE;
}

export async function openUrl(url: string): Promise<unknown> {
  if (url.startsWith('mailto:')) window.location.href = url;
  else window.open(url, '_blank', 'noopener');
  return true;
}

export async function openAppSettings(): Promise<unknown> {
  throw new Error('The web build has no settings page to open.');
}

export type ActivityParams = { data?: string; type?: string; flags?: number };

export function startActivity(_action: string, _params: ActivityParams = {}): Promise<unknown> {
  return Promise.reject(new Error('Only Android can open that.'));
}
