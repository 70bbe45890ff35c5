/** Passing a moot invitation on from a phone: the system share sheet. */
import { Share } from 'react-native';

export type InviteContent = { title: string; message: string; url: string };

/**
 * What became of an offer to share: sent on, put away by the learner, or not possible here
 * (the learner then sends the code and link by hand).
 */
export type InviteShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The web address invite links use, as given at build time; empty when the build names none. */
export function inviteAddressSetting(): string {
  // Written out in full so the bundler inlines the build setting.
  const fromBuild = process.env.EXPO_PUBLIC_WEB_BASE_URL;
  return fromBuild ? fromBuild.trim() : '';
}

/** A phone build has no page of its own to link to. */
export function pageOrigin(): string {
  return '';
}

export async function shareInvite(content: InviteContent): Promise<InviteShareOutcome> {
  // Android shares only the message, which carries the link; iOS adds the link as a URL.
  const result = await Share.share({ title: content.title, message: content.message, url: content.url }, { dialogTitle: content.title, subject: content.title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
