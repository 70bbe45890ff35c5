/** The chips of the case types, as the new-matter form and the case-details form show them. */
import { Pressable, Text, View } from 'react-native';
import { CASE_TYPES } from '../content/live';
import { Colors, Fonts, Radius } from '../ui';

/**
 * Holds no state of its own: the parent passes the chosen id in and must store the one handed to
 * onChange, or the highlight does not move. Pressing the chosen chip reports the same id again and
 * does not clear it.
 */
export function CaseTypeChips({ value, onChange }: { value: string; onChange: (id: string) => void }) {
  return (
    <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {CASE_TYPES.map((t) => {
        // Ids are compared strictly, so a value that matches no entry of CASE_TYPES, such as an
        // empty one, leaves the whole group unchecked.
        const chosen = t.id === value;
        return (
          <Pressable
            key={t.id}
            accessibilityRole="radio"
            accessibilityLabel={t.label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(t.id)}
            style={({ pressed }) => ({
              borderRadius: Radius.full,
              borderWidth: 1,
              borderColor: chosen ? Colors.primaryFill : Colors.line,
              backgroundColor: chosen ? Colors.primaryFill : Colors.surface,
              paddingHorizontal: 12,
              paddingVertical: 7,
              opacity: pressed ? 0.75 : 1,
            })}
          >
            <Text style={{ fontFamily: Fonts.semibold, fontSize: 12, color: chosen ? Colors.primaryInk : Colors.ink }}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
