/** Loaders, skeletons, loading and empty states, and the floating sync bar. */
import { useAnimatedValue } from './anim';
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { LoaderArt } from './artwork';
import { usePulseStyle } from './loops';
import { APP_MAX_WIDTH } from './layout';
import { Colors, Radius, Shadows, Spacing, Type, themedStyles } from './theme';

export function Loader({ size = 44, label, inline = false, style }: { size?: number; label?: string; inline?: boolean; style?: StyleProp<ViewStyle> }) {
  const chip = (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: Colors.scrim, alignItems: 'center', justifyContent: 'center' }}
    >
      <LoaderArt size={Math.round(size * 0.72)} />
    </View>
  );
  if (!label) return <View style={style}>{chip}</View>;
  return (
    <View style={[inline ? styles.inline : styles.stacked, style]}>
      {chip}
      <Text style={inline ? Type.caption : Type.muted}>{label}</Text>
    </View>
  );
}

export function Skeleton({ width, height = 12, radius = Radius.sm, style }: { width?: DimensionValue; height?: number; radius?: number; style?: StyleProp<ViewStyle> }) {
  const pulse = usePulseStyle(0.5, 850);
  return <Animated.View style={[{ width, height, borderRadius: radius, backgroundColor: Colors.skeleton }, pulse, style]} />;
}

export function LoadingState({ label = 'Loading', style }: { label?: string; style?: StyleProp<ViewStyle> }) {
  const rows = [0, 1, 2, 3];
  return (
    <View accessible accessibilityLabel={label} style={[styles.loadingPage, style]}>
      <Loader label={label} style={{ alignSelf: 'center' }} />
      <View style={{ gap: 6 }}>
        <Skeleton width={90} height={11} />
        <Skeleton width={140} height={19} />
      </View>
      <View style={[styles.card, Shadows.cardShadow, { gap: 10 }]}>
        <Skeleton width={80} height={11} />
        <Skeleton width={165} height={31} />
        <Skeleton width={120} height={12} />
        <Skeleton width="100%" height={7} radius={Radius.full} />
      </View>
      <Skeleton width={120} height={16} />
      <View style={[styles.card, Shadows.cardShadow, { paddingVertical: 4 }]}>
        {rows.map((i) => (
          <View key={i} style={[styles.skeletonRow, i > 0 && { borderTopWidth: 1, borderTopColor: Colors.divider }]}>
            <Skeleton width={34} height={12} />
            <Skeleton width={110} height={14} style={{ flexGrow: 1 }} />
            <Skeleton width={54} height={14} />
          </View>
        ))}
      </View>
    </View>
  );
}

export function EmptyState({ title, hint, style }: { title: string; hint?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ alignItems: 'center', gap: 6, paddingVertical: Spacing.xl }, style]}>
      <Text style={[Type.h3, { textAlign: 'center' }]}>{title}</Text>
      {hint ? <Text style={[Type.muted, { maxWidth: 320, textAlign: 'center' }]}>{hint}</Text> : null}
    </View>
  );
}

export function SyncBar({ visible, label = 'Syncing', topInset = 0 }: { visible: boolean; label?: string; topInset?: number }) {
  const shown = useAnimatedValue(visible ? 1 : 0);
  useEffect(() => {
    Animated.timing(shown, { toValue: visible ? 1 : 0, duration: 180, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [visible, shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-10, 0] });
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', zIndex: 50 }]}>
      <Animated.View
        testID="sync-bar"
        accessibilityElementsHidden={!visible}
        aria-hidden={!visible}
        style={[styles.syncPill, { top: topInset + 8, opacity: shown, transform: [{ translateY }] }]}
      >
        <Loader size={18} />
        <Text style={styles.syncLabel}>{label}</Text>
      </Animated.View>
    </View>
  );
}

const styles = themedStyles((c) => ({
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stacked: { alignItems: 'center', gap: 8 },
  loadingPage: { width: '100%', maxWidth: APP_MAX_WIDTH, alignSelf: 'center', gap: Spacing.lg, paddingVertical: Spacing.lg },
  card: { backgroundColor: c.surface, borderRadius: Radius.xl, padding: Spacing.lg },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  syncPill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
    borderRadius: Radius.full,
    backgroundColor: c.primaryFill,
  },
  syncLabel: { ...Type.label, fontSize: 11.5, color: c.primaryInk },
}));
