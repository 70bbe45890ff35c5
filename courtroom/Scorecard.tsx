/** The scorecard card: the total and its band, the four criteria as bars out of 10, what to fix next. */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { accentDeep, Colors, Icon, ProgressBar, Radius, Shadows, Type, themedStyles } from '../ui';
import { gradeLabel, markAccent, type ScorecardCard } from './scorecard';

/**
 * Lays out a finished card and changes nothing in it. The caller's `style` comes last in the list,
 * so it overrides the card's own look. The improvements are keyed by position because two of them
 * may have the same text, and an empty list removes their divider and heading too.
 */
export function Scorecard({ card, style }: { card: ScorecardCard; style?: StyleProp<ViewStyle> }) {
  // Brings the total onto the 0 to 10 scale of the criteria, so `markAccent` can colour both: 27
  // out of 40 gives 6.75, rounded to 7. An `outOf` of zero yields 0 instead of a division by zero.
  const share = card.outOf > 0 ? Math.round((card.total / card.outOf) * 10) : 0;
  const headInk = accentDeep(markAccent(share));
  const band = gradeLabel(card.total, card.outOf);
  // A count of zero leaves the band standing alone; if the band is empty as well, the line is not
  // drawn.
  const line = card.submissions !== 0 ? `${band} · ${card.submissions} substantive submissions` : band;
  return (
    <View testID="scorecard-card" style={[styles.card, Shadows.cardShadow, style]}>
      <View style={styles.head}>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={Type.label}>Scorecard</Text>
          <View
            accessible
            accessibilityLabel={`${card.total} out of ${card.outOf}`}
            style={{ flexDirection: 'row', alignItems: 'baseline', gap: 6 }}
          >
            <Text style={[Type.figure, { color: headInk }]}>{card.total}</Text>
            <Text style={Type.muted}>/ {card.outOf}</Text>
          </View>
          {line ? <Text style={Type.muted}>{line}</Text> : null}
        </View>
        <View style={styles.badge}>
          <Icon name="scorecard" size={20} color={headInk} strokeWidth={2} />
        </View>
      </View>

      <View style={styles.divider} />
      <View style={{ gap: 12 }}>
        {card.scores.map((s) => {
          // A criterion's marks are already out of 10 and need no scaling here. The bar below gets
          // them times ten, so 7 marks fill it to 70.
          const accent = markAccent(s.marks);
          // The label and marks use the deep shade, while the bar takes the accent itself.
          const ink = accentDeep(accent);
          return (
            <View key={s.key} testID={`criterion-${s.key}`} style={{ gap: 5 }}>
              <View style={styles.criterionHead}>
                <Text numberOfLines={1} style={[Type.h3, { flex: 1, color: ink }]}>
                  {s.label}
                </Text>
                <Text style={[Type.money, { color: ink }]}>{s.marks}/10</Text>
              </View>
              <ProgressBar value={s.marks * 10} accent={accent} height={5} accessibilityLabel={`${s.label}, ${s.marks} out of 10`} />
              {s.note ? <Text style={Type.caption}>{s.note}</Text> : null}
            </View>
          );
        })}
      </View>

      {card.improvements.length > 0 ? (
        <>
          <View style={styles.divider} />
          <View style={{ gap: 8 }}>
            <Text style={Type.label}>Fix next round</Text>
            {card.improvements.map((item, i) => (
              <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 6 }}>
                <View style={{ marginTop: 3 }}>
                  <Icon name="chevron-forward" size={13} color={Colors.faint} strokeWidth={2} />
                </View>
                <Text style={[Type.body, { flex: 1 }]}>{item}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The surface colours come from the `c` argument, not from the imported `Colors`. `as const` keeps
 * values such as 'row' as literal types; inside this callback they could widen to `string`, which
 * a style does not accept. The badge's radius is half its side, which makes it a circle.
 */
const styles = themedStyles((c) => ({
  card: { backgroundColor: c.surface, borderRadius: Radius.xl, padding: 16 },
  head: { flexDirection: 'row' as const, alignItems: 'flex-start' as const, gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, backgroundColor: c.sunken, alignItems: 'center' as const, justifyContent: 'center' as const },
  divider: { height: 1, backgroundColor: c.divider, marginVertical: 14 },
  criterionHead: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 8 },
}));
