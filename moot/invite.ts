/** Room codes, the links that open a room, and passing an invitation on to counsel 2. */
import { apiBaseUrl } from '../server/client';
import { inviteAddressSetting, pageOrigin, shareInvite, type InviteContent, type InviteShareOutcome } from '../platform/invite';

export type { InviteShareOutcome };

/** Any value as a room code: text, trimmed, lower case, only a-z and 0-9 kept. Empty means unusable. */
export function normalizeRoomCode(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.trim().toLowerCase().replace(/[^a-z0-9]/g, '');
}

/**
 * The code in what a learner pastes into the code field: the code itself, the room's link, or the
 * whole invitation ("Join my moot room — code …" and the link), which the plain clean-up would
 * run together into one long code that matches no room.
 */
export function pastedRoomCode(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const link = /\/moot\/room\/([^\s/?#]+)/i.exec(text);
  if (link) return normalizeRoomCode(link[1]);
  const said = /\bcode\s+([a-z0-9][a-z0-9-]*)/i.exec(text);
  if (said) return normalizeRoomCode(said[1]);
  return normalizeRoomCode(text);
}

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/**
 * The service's web address: the build setting when there is one, else the page's own origin
 * (a web build is served by the service), else the service address without its API path.
 */
export function inviteWebAddress(sources: { setting: string; origin: string; apiBase: string }): string {
  if (sources.setting) return withoutTrailingSlashes(sources.setting);
  if (sources.origin) return withoutTrailingSlashes(sources.origin);
  return withoutTrailingSlashes(withoutTrailingSlashes(sources.apiBase).replace(/\/api$/i, ''));
}

/** The web link of a room: the same path as the room screen's route. */
export function mootRoomUrl(code: string): string {
  const base = inviteWebAddress({ setting: inviteAddressSetting(), origin: pageOrigin(), apiBase: apiBaseUrl() });
  return `${base}/moot/room/${encodeURIComponent(code)}`;
}

/** What the share sheet is given: the title, a message of two or three lines, and the link. */
export function inviteContent({ code, title }: { code: string; title?: string | null }): InviteContent {
  const url = mootRoomUrl(code);
  const named = typeof title === 'string' && title !== '' ? title : '';
  const lines = [`Join my moot room — code ${code}`, url];
  return { title: named || 'Join my moot', message: (named ? [named, ...lines] : lines).join('\n'), url };
}

/** Opens the share sheet with the invitation; its failure reaches the caller. */
export function shareMootInvite(room: { code: string; title?: string | null }): Promise<InviteShareOutcome> {
  return shareInvite(inviteContent(room));
}
