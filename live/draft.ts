/**
 * The draft of a new matter travels to the matter's screen in its link, "/live/{slug}?draft=...":
 * the case details as JSON, percent-encoded once here and decoded once by the router's own query
 * parsing. The matter screen reads the value as the router parsed it and never decodes it again,
 * so "%", "&", "#", "+", line breaks and any script arrive exactly as typed.
 */
import { useRoute } from 'expo-router';
import type { CaseInfo } from '../content/types';

/** The case details as JSON, the six fields in their fixed order, as typed (untrimmed). */
export function draftJson(info: CaseInfo): string {
  const { caseType, title, parties, facts, charges, relief } = info;
  return JSON.stringify({ caseType, title, parties, facts, charges, relief });
}

/** The link that opens a new matter with its draft. */
export function draftHref(slug: string, info: CaseInfo): string {
  return `/live/${encodeURIComponent(slug)}?draft=${encodeURIComponent(draftJson(info))}`;
}

/** The draft text from the route's parameters as parsed (the first when there are several). */
export function draftParam(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** The first value of a route parameter, or "". */
export function firstParam(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** The draft of the screen's route, as the router parsed it from the link. */
export function useDraftParam(): string | undefined {
  // The route's own parameters: `useLocalSearchParams` would decode the value a second time.
  const params = useRoute().params as Record<string, unknown> | undefined;
  return draftParam(params?.draft);
}
