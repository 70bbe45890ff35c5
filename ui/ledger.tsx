/** Lists on a card: Ledger, Row, LedgerEmpty. */
import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { Colors, Radius, Shadows, Type } from './theme';

/**
 * The side padding of 16 is one half of a pair: Row cancels it with its own negative margin, so
 * change both together.
 */
export function Ledger({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ backgroundColor: Colors.surface, borderRadius: Radius.xl, paddingHorizontal: 16 }, Shadows.cardShadow, style]}>{children}</View>;
}

export function Row({
  title,
  subtitle,
  right,
  accessory = 'chevron',
  first = false,
  onPress,
  accessibilityLabel,
  style,
}: {
  title: string;
  subtitle?: string;
  right?: ReactNode;
  accessory?: 'chevron' | 'none';
  /**
   * Set by the caller, since a row can't tell its place in the list; it drops the divider above
   * the row.
   */
  first?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Shared by the plain and the pressable form. The chevron needs onPress too, so a row that does
  // nothing never shows one.
  const body = (
    <>
      <View style={{ flex: 1, gap: 2 }}>
        <Text numberOfLines={2} style={Type.h3}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={Type.caption}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ?? null}
      {accessory === 'chevron' && onPress ? <Icon name="chevron-forward" size={16} color={Colors.faint} /> : null}
    </>
  );
  // The margin of -16 stretches the row to the card's edges, so the divider and pressed tint span
  // its full width; the equal padding moves the text back in line.
  const look = [
    { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 12, paddingVertical: 12, marginHorizontal: -16, paddingHorizontal: 16 },
    first ? null : { borderTopWidth: 1, borderTopColor: Colors.divider },
  ];
  // Without a handler the row is a plain View and isn't announced as a button.
  if (!onPress) return <View style={[look, style]}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // Without a label of its own the row is named by all the text it shows, so the name a
      // screen reader or voice control uses always contains what is on screen.
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && { backgroundColor: Colors.raised }, style]}
    >
      {body}
    </Pressable>
  );
}

/**
 * Stands in for the rows of an empty list; children, such as a button, go below the text at their
 * own width.
 */
export function LedgerEmpty({ text, children, style }: { text: string; children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ alignItems: 'flex-start', gap: 10, paddingVertical: 14 }, style]}>
      <Text style={Type.muted}>{text}</Text>
      {children}
    </View>
  );
}
