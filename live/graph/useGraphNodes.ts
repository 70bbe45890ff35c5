/**
 * The graph's nodes of a matter, kept as the same list while the materials stay the same: only the
 * four material lists count, so a reply landing on the matter (or the record coming back from a
 * save) neither seeds the layout again nor fits the view again.
 */
import { useMemo } from 'react';
import { graphNodes, type GraphNode, type MatterMaterials } from './model';

export function useGraphNodes({ foundSections, similarCases, evidences, customNodes }: MatterMaterials): readonly GraphNode[] {
  // The nodes as text: equal text, equal graph, whatever else of the record changed.
  const text = useMemo(() => JSON.stringify(graphNodes({ foundSections, similarCases, evidences, customNodes })), [foundSections, similarCases, evidences, customNodes]);
  return useMemo(() => JSON.parse(text) as GraphNode[], [text]);
}
