/** Back from a page of a matter (research, brief, graph, details) goes to that matter's desk. */
import { useCallback } from 'react';
import { useNavigation } from 'expo-router';
import { router } from '../ui/router';

type StackRoute = { name: string; params?: object };

/**
 * Whether the screen beneath is a page of the same matter. A page opened by a link or a reload has
 * the Live home beneath it instead (the stack's first screen), which is not where its back leads.
 */
export function belowIsMatter(state: { index: number; routes: StackRoute[] } | undefined, slug: string): boolean {
  const below = state && state.index > 0 ? state.routes[state.index - 1] : undefined;
  return !!below && below.name.startsWith('[slug]') && (below.params as { slug?: unknown } | undefined)?.slug === slug;
}

export function useBackToMatter(slug: string): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (belowIsMatter(navigation.getState() as { index: number; routes: StackRoute[] } | undefined, slug)) router.back();
    else router.dismissTo(`/live/${encodeURIComponent(slug)}`);
  }, [navigation, slug]);
}
