/*
 * Plots the materials of one live matter as a connected graph, with a panel and a node list
 * beneath it. The workspace entry is turned into nodes, the nodes into edges, and both into a
 * lookup of neighbours. A single focus id is shared by the graph, the panel and the list, so
 * picking a node in one of them moves the focus in all three.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useBackToMatter } from '../../../../live/back';
import { firstParam } from '../../../../live/draft';
import { CaseGraph } from '../../../../live/graph/CaseGraph';
import { GraphNodeList, GraphPanel } from '../../../../live/graph/GraphPanel';
import { adjacency, buildEdges } from '../../../../live/graph/model';
import { useGraphNodes } from '../../../../live/graph/useGraphNodes';
import { useAuth } from '../../../../stores/AuthProvider';
import { useCatalog } from '../../../../stores/CatalogProvider';
import { useWorkspace } from '../../../../stores/WorkspaceProvider';
import { Button, Colors, EmptyState, IconButton, LoadingState, Screen, Type, router } from '../../../../ui';

export default function GraphScreen() {
  const params = useLocalSearchParams();
  const slug = firstParam(params.slug);
  const back = useBackToMatter(slug);
  const { ready } = useAuth();
  const { samples } = useCatalog();
  const { getLive, loadLive } = useWorkspace();
  const entry = getLive(slug);

  const [focusId, setFocusId] = useState<string | null>(null);
  // Zero until the first layout event arrives, so the graph is first rendered with a width and
  // height of 0.
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    if (!ready || entry.ready || !slug) return;
    void loadLive(slug, { samples });
  }, [ready, slug, entry.ready, samples, loadLive]);

  const nodes = useGraphNodes(entry);
  // Edges and adjacency derive from the nodes and are recomputed when the node array changes, not
  // on a focus change or a resize.
  const edges = useMemo(() => buildEdges(nodes), [nodes]);
  const neighbourIds = useMemo(() => adjacency(nodes, edges), [nodes, edges]);
  // The focused node can vanish from the list while its id is still held. The lookup then gives
  // null, so the panel and the node list fall back to no focus.
  const focus = focusId === null ? null : (nodes.find((n) => n.id === focusId) ?? null);
  // Filtering the node array, rather than walking the id set, keeps the neighbours in node order.
  // Without a focus the result is an empty list.
  const neighbours = useMemo(() => {
    const ids = focus ? neighbourIds.get(focus.id) : undefined;
    return ids ? nodes.filter((n) => ids.has(n.id)) : [];
  }, [focus, neighbourIds, nodes]);

  const measure = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same state object for an unchanged size lets React skip the render, so
    // repeated layout events do not redraw the graph.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);


  // Built before the early returns because the loading, empty and plotted views all show it.
  const header = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 }}>
      <IconButton name="arrow-back" size={36} onPress={back} accessibilityLabel="Back" />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={Type.caption}>
          {entry.caseInfo.title || 'Live case'}
        </Text>
        <Text accessibilityRole="header" numberOfLines={1} style={Type.h2}>
          Materials graph
        </Text>
      </View>
      {focusId !== null ? <IconButton name="close" size={36} onPress={() => setFocusId(null)} accessibilityLabel="Clear focus" /> : null}
    </View>
  );

  if (!entry.ready) {
    return (
      <Screen tabBar={false}>
        {header}
        <LoadingState label="Building the graph" />
      </Screen>
    );
  }

  // The button in this view replaces the route instead of pushing it, so going back from research
  // does not land on the empty graph.
  if (!nodes.length) {
    return (
      <Screen tabBar={false}>
        {header}
        <View style={{ alignItems: 'center', gap: 8 }}>
          <EmptyState title="Nothing to plot yet" hint="Find sections, pull precedents or log an exhibit, and they appear here as a connected web." />
          <Button label="Open research" icon="statute" onPress={() => router.replace(`/live/${encodeURIComponent(slug)}/research`)} />
        </View>
      </Screen>
    );
  }

  // Scrolling is off so that the graph's flex: 1 can take the height left over by the header,
  // panel and list; it keeps at least 160.
  return (
    <Screen tabBar={false} scroll={false}>
      {header}
      <View onLayout={measure} style={{ flex: 1, minHeight: 160, borderRadius: 16, overflow: 'hidden', backgroundColor: Colors.surface }}>
        <CaseGraph nodes={nodes} width={size.width} height={size.height} focusId={focusId} onFocus={setFocusId} />
      </View>
      <GraphPanel nodeCount={nodes.length} focus={focus} neighbours={neighbours} onFocus={setFocusId} />
      <GraphNodeList nodes={nodes} focusId={focus ? focusId : null} onFocus={setFocusId} />
    </Screen>
  );
}
