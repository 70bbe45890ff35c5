/**
 * What sits under the graph canvas: the panel that describes the node in focus (or the hint), and
 * the list of every node, so each one can be reached by keyboard or screen reader without a drag.
 */
import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useTheme } from '../../stores/ThemeProvider';
import { Colors, Fonts, Icon, Pill, Radius, Type, accentDeep, accentTint, plural } from '../../ui';
import { nodeAccent, nodeColour, typeLabel } from './colours';
import { pillText, relationLabel, type GraphNode } from './model';

const MAX_PILLS = 6;

export function GraphPanel({
  nodeCount,
  focus,
  neighbours,
  onFocus,
}: {
  nodeCount: number;
  focus: GraphNode | null;
  neighbours: readonly GraphNode[];
  onFocus: (id: string) => void;
}) {
  if (!focus) {
    return (
      <View testID="graph-panel" style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 }}>
        <Icon name="info" size={14} color={Colors.mutedText} />
        <Text style={[Type.muted, { flexShrink: 1 }]}>{`${plural(nodeCount, 'item')} in this file. Tap a node to follow it, pinch to zoom.`}</Text>
      </View>
    );
  }
  return (
    <View testID="graph-panel" style={{ gap: 6, paddingVertical: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: nodeColour(focus.type) }} />
        <Text style={[Type.label, { flex: 1 }]}>{typeLabel(focus.type)}</Text>
        <Text testID="graph-link-count" style={Type.label}>
          {plural(neighbours.length, 'link')}
        </Text>
      </View>
      <Text style={Type.h2}>{focus.title}</Text>
      {focus.subtitle ? <Text style={Type.caption}>{focus.subtitle}</Text> : null}
      {focus.body ? (
        <Text numberOfLines={4} style={Type.muted}>
          {focus.body}
        </Text>
      ) : null}
      {neighbours.length ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {neighbours.slice(0, MAX_PILLS).map((n) => (
            <Pressable
              key={n.id}
              testID="graph-neighbour"
              accessibilityRole="button"
              accessibilityLabel={`Follow to ${n.title}`}
              onPress={() => onFocus(n.id)}
              style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
            >
              <Pill label={pillText(n.title)} accent={nodeAccent(n.type)} size="sm" />
            </Pressable>
          ))}
        </View>
      ) : null}
      <Text style={Type.caption}>{neighbours.length ? relationLabel(focus.type, neighbours[0].type) : 'Nothing else in the file connects to this yet.'}</Text>
    </View>
  );
}

/** Every node as a button, in node order: the way to each node that needs no drag. */
export const GraphNodeList = memo(function GraphNodeList({ nodes, focusId, onFocus }: { nodes: readonly GraphNode[]; focusId: string | null; onFocus: (id: string) => void }) {
  // Read so that a new colour scheme redraws the list, which the memo keeps from redrawing with the screen.
  useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityLabel="Materials in the graph" style={{ flexGrow: 0 }} contentContainerStyle={{ gap: 6, paddingVertical: 4 }}>
      {nodes.map((n) => {
        const selected = n.id === focusId;
        const accent = nodeAccent(n.type);
        return (
          <Pressable
            key={n.id}
            testID="graph-node-item"
            accessibilityRole="button"
            accessibilityLabel={`${typeLabel(n.type)}: ${n.title}`}
            accessibilityState={{ selected }}
            onPress={() => onFocus(n.id)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              gap: 5,
              maxWidth: 200,
              paddingHorizontal: 9,
              paddingVertical: 5,
              borderRadius: Radius.full,
              borderWidth: 1,
              borderColor: selected ? accentDeep(accent) : Colors.line,
              backgroundColor: selected ? accentTint(accent) : Colors.surface,
              opacity: pressed ? 0.7 : 1,
            })}
          >
            <View style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: nodeColour(n.type) }} />
            <Text numberOfLines={1} style={{ fontFamily: selected ? Fonts.semibold : Fonts.body, fontSize: 12, color: selected ? accentDeep(accent) : Colors.ink, flexShrink: 1 }}>
              {n.title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});
