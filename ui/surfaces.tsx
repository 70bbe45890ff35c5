/** Surfaces and labels: Card, Pill, SectionHeader, ProgressBar, StatTile, ScreenHeader, Sticker. */
import { useAnimatedValue } from './anim';
import { useEffect, type ReactNode } from 'react';
import { Animated, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { isStickerName, StickerArt } from './artwork';
import { IconButton } from './buttons';
import { Icon } from './Icon';
import { HERO_STICKER_SIZE } from './layout';
import { router } from './router';
import { accentColor, accentDeep, accentTint, Colors, Fonts, Radius, Shadows, Type, themedStyles } from './theme';

/**
 * Supplies the presentational pieces that screens are put together from: surfaces, labels, a
 * progress bar, a header with a back button and a fading sticker. Colours and type come from the
 * theme, either through the accent helpers or through the sheet at the bottom, and are read at
 * render time, so a piece shows the scheme in force when it draws. None of these components calls
 * useScheme itself, so a redraw after a scheme change has to start elsewhere. Each one puts the
 * caller's style last, which lets it override the built-in look.
 */
export function Card({
  children,
  onPress,
  padded = true,
  variant = 'panel',
  accessibilityLabel,
  testID,
  style,
}: {
  children?: ReactNode;
  onPress?: () => void;
  padded?: boolean;
  variant?: 'panel' | 'inset';
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Nested arrays and false entries are fine here because React Native flattens styles and skips
  // falsy ones. Shadows.cardShadow also carries the one-unit border, so an inset card has neither
  // shadow nor outline.
  const look = [styles.card, variant === 'panel' ? [styles.panel, Shadows.cardShadow] : styles.inset, padded && styles.padded];
  if (!onPress) {
    return (
      <View testID={testID} style={[look, style]}>
        {children}
      </View>
    );
  }
  // The pressed look sits before the caller's style, so a caller that sets opacity or transform
  // replaces the press feedback.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look, pressed && { opacity: 0.9, transform: [{ scale: 0.993 }] }, style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * An accent that toneOf does not know falls back to neutral, while 'green' resolves to the settled
 * wash and ink. The flex-start alignment keeps the pill as wide as its label instead of stretching
 * across a column.
 */
export function Pill({ label, accent = 'neutral', size = 'md', style }: { label: string; accent?: string; size?: 'sm' | 'md'; style?: StyleProp<ViewStyle> }) {
  const sm = size === 'sm';
  return (
    <View
      style={[
        { alignSelf: 'flex-start', borderRadius: Radius.full, backgroundColor: accentTint(accent), paddingHorizontal: sm ? 7 : 10, paddingVertical: sm ? 2 : 4 },
        style,
      ]}
    >
      <Text numberOfLines={1} style={{ fontFamily: Fonts.semibold, fontSize: sm ? 10.5 : 11.5, color: accentDeep(accent), fontVariant: ['tabular-nums'] }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The action appears only when onAction is given; actionLabel alone draws nothing. The title may
 * shrink, so a long one is cut short rather than pushing the action out of the row.
 */
export function SectionHeader({ title, actionLabel, onAction, style }: { title: string; actionLabel?: string; onAction?: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 }, style]}>
      <Text accessibilityRole="header" numberOfLines={1} style={[Type.h2, { flexShrink: 1 }]}>
        {title}
      </Text>
      {onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          hitSlop={8}
          style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: 2, opacity: pressed ? 0.55 : 1 })}
        >
          <Text style={{ fontFamily: Fonts.semibold, fontSize: 12, color: Colors.link }}>{actionLabel}</Text>
          <Icon name="chevron-forward" size={12} color={Colors.link} strokeWidth={2.2} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Anything but a finite number counts as 0, so NaN, Infinity and the string '50' all give 0; 140
 * gives 100 and -5 gives 0.
 */
export function clampPercent(value: unknown): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return Math.min(100, Math.max(0, n));
}

export function ProgressBar({
  value = 0,
  accent = 'neutral',
  height = 7,
  accessibilityLabel,
  style,
}: {
  /**
   * A percentage from 0 to 100, not a fraction: 0.5 fills half of one percent.
   */
  value?: number;
  accent?: string;
  height?: number;
  /** What a screen reader says for the bar ("Knowledge of law, 6 out of 10"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The same clamped number sets the fill width and the value announced to a screen reader, so the
  // two cannot disagree.
  const pct = clampPercent(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: pct }}
      style={[{ height, borderRadius: Radius.full, backgroundColor: Colors.sunken, overflow: 'hidden' }, style]}
    >
      <View testID="progress-fill" style={{ width: `${pct}%`, height: '100%', borderRadius: Radius.full, backgroundColor: accentColor(accent) }} />
    </View>
  );
}

/**
 * Tiles in a row share its width through flex: 1. A long figure shrinks to at most 70 percent,
 * from 18 down to 12.6, before it is truncated.
 */
export function StatTile({ value, label, style }: { value: string | number; label: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.tile, Shadows.cardShadow, style]}>
      <Text numberOfLines={1} style={Type.label}>
        {label}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} style={Type.figureSm}>
        {String(value)}
      </Text>
    </View>
  );
}

export function ScreenHeader({ title, subtitle, right, onBack, style }: { title: string; subtitle?: string; right?: ReactNode; onBack?: () => void; style?: StyleProp<ViewStyle> }) {
  // A given onBack takes over completely. Otherwise the history decides, and a screen with nothing
  // behind it goes to '/', so the button still leads somewhere.
  const back = () => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 }, style]}>
      <IconButton name="arrow-back" size={36} onPress={back} accessibilityLabel="Back" />
      <View style={{ flex: 1 }}>
        <Text accessibilityRole="header" numberOfLines={1} style={Type.h2}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={Type.caption}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ?? null}
    </View>
  );
}

export function Sticker({ name, size = HERO_STICKER_SIZE, style }: { name: string; size?: number; style?: StyleProp<ViewStyle> }) {
  const fade = useAnimatedValue(0);
  // Runs after the first draw, taking opacity from 0 to 1 in 220 ms. It depends only on the
  // animated value, so a new name or size does not by itself replay the fade.
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [fade]);
  // Must stay below the hooks: returning earlier for an unknown name would change the hook order
  // if the name later became a known one.
  if (!isStickerName(name)) return null;
  return (
    <Animated.View
      testID={`sticker-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[{ width: size, height: size, opacity: fade }, style]}
    >
      <StickerArt name={name} size={size} />
    </Animated.View>
  );
}

const styles = themedStyles((c) => ({
  card: { borderRadius: Radius.xl },
  panel: { backgroundColor: c.surface },
  inset: { backgroundColor: c.raised },
  padded: { padding: 16 },
  tile: { flex: 1, backgroundColor: c.surface, borderRadius: Radius.lg, paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
}));
