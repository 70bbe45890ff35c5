/** The card of an empty round: the script, the two sides, and three lines to open with. */
import { Pressable, Text, View } from 'react-native';
import type { Script } from '../server/types';
import { Card, Colors, Icon, Pill, Type } from '../ui';

export function openingLines(userRole: string): string[] {
  return [
    `May it please the court — I appear as ${userRole}.`,
    'Take me through the strongest point against my client first.',
    'What is the bench most likely to press me on?',
  ];
}

/**
 * Keeps no state and sends nothing itself: pressing a line hands its exact text to `onPick`, and
 * the caller decides what happens next. `Pick` narrows the script to the four fields drawn here,
 * so a caller need not hold a full record. An empty subtitle leaves out its row, so no blank gap
 * stays under the title.
 */
export function Opening({ script, onPick }: { script: Pick<Script, 'title' | 'subtitle' | 'userRole' | 'aiRole'>; onPick: (line: string) => void }) {
  return (
    <Card testID="opening-card" style={{ gap: 12 }}>
      <View style={{ gap: 4 }}>
        <Text style={Type.label}>The bench is seated</Text>
        <Text style={Type.h2}>{script.title}</Text>
        {script.subtitle ? <Text style={Type.muted}>{script.subtitle}</Text> : null}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
          <Pill size="sm" label={`You · ${script.userRole}`} />
          <Pill size="sm" accent="due" label={`AI · ${script.aiRole}`} />
        </View>
      </View>
      <View style={{ gap: 2 }}>
        <Text style={Type.label}>Open with</Text>
        {openingLines(script.userRole).map((line) => (
          <Pressable
            key={line}
            accessibilityRole="button"
            accessibilityLabel={line}
            onPress={() => onPick(line)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              gap: 8,
              paddingVertical: 10,
              borderTopWidth: 1,
              borderTopColor: Colors.divider,
              opacity: pressed ? 0.6 : 1,
            })}
          >
            <Text style={[Type.body, { flex: 1 }]}>{line}</Text>
            <Icon name="arrow-forward" size={14} color={Colors.faint} strokeWidth={2} />
          </Pressable>
        ))}
      </View>
    </Card>
  );
}
