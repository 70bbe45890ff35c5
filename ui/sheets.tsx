/** The bottom sheet and the confirmation dialog. Both are controlled: only the caller hides them. */
import { useAnimatedValue } from './anim';
import { useEffect, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, IconButton } from './buttons';
import { Icon } from './Icon';
import { accentDeep, accentTint, Colors, Radius, Shadows, Type } from './theme';

export function Sheet({
  visible,
  onClose,
  title,
  subtitle,
  footer,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  title?: string;
  subtitle?: string;
  footer?: ReactNode;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const shown = useAnimatedValue(0);
  useEffect(() => {
    if (visible) {
      shown.setValue(0);
      Animated.timing(shown, { toValue: 1, duration: 240, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    }
  }, [visible, shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [Math.min(600, height), 0] });
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        <Animated.View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: shown }}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={{ flex: 1, backgroundColor: Colors.overlay }} />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          style={[
            {
              width: '100%',
              maxWidth: 520,
              alignSelf: 'center',
              maxHeight: height * 0.88,
              backgroundColor: Colors.surface,
              borderTopLeftRadius: Radius.xxl,
              borderTopRightRadius: Radius.xxl,
              paddingBottom: insets.bottom + 12,
              transform: [{ translateY }],
            },
            Shadows.cardShadowLg,
          ]}
        >
          <View style={{ alignSelf: 'center', width: 38, height: 4, borderRadius: 2, backgroundColor: Colors.line, marginTop: 8 }} />
          <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 }}>
            <View style={{ flex: 1, gap: 2 }}>
              {subtitle ? <Text style={Type.label}>{subtitle}</Text> : null}
              {title ? (
                <Text accessibilityRole="header" numberOfLines={2} style={Type.h2}>
                  {title}
                </Text>
              ) : null}
            </View>
            <IconButton name="close" size={32} variant="plain" onPress={onClose} accessibilityLabel="Close" />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 12 }}>
            {children}
          </ScrollView>
          {footer ? (
            <View style={{ flexDirection: 'row', gap: 10, borderTopWidth: 1, borderTopColor: Colors.divider, paddingHorizontal: 20, paddingTop: 12 }}>{footer}</View>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

export function ConfirmSheet({
  visible,
  onClose,
  icon,
  title,
  message,
  confirmLabel,
  busy = false,
  error,
  onConfirm,
}: {
  visible: boolean;
  onClose: () => void;
  icon?: string;
  title: string;
  message?: string;
  confirmLabel: string;
  busy?: boolean;
  /** Why the last attempt failed, shown in the danger colour above the buttons. */
  error?: string | null;
  onConfirm: () => void;
}) {
  const fade = useAnimatedValue(0);
  useEffect(() => {
    if (visible) {
      fade.setValue(0);
      Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: false }).start();
    }
  }, [visible, fade]);
  const dismiss = () => {
    if (!busy) onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={dismiss}>
      <Animated.View style={{ flex: 1, opacity: fade }}>
        <Pressable
          accessibilityLabel="Close"
          testID="confirm-backdrop"
          onPress={dismiss}
          style={{ flex: 1, backgroundColor: Colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 }}
        >
          {/* A press inside the dialog is taken here, so it never reaches the backdrop. */}
          <Pressable
            accessibilityRole="alert"
            accessibilityLabel={title}
            onPress={() => {}}
            style={[
              { width: '100%', maxWidth: 352, backgroundColor: Colors.surface, borderRadius: Radius.xxl, padding: 20, alignItems: 'center', gap: 10 },
              Shadows.cardShadowLg,
            ]}
          >
            {icon ? (
              <View style={{ width: 48, height: 48, borderRadius: 24, backgroundColor: accentTint('late'), alignItems: 'center', justifyContent: 'center' }}>
                <Icon name={icon} size={20} color={accentDeep('late')} strokeWidth={2} />
              </View>
            ) : null}
            <Text style={[Type.h2, { textAlign: 'center' }]}>{title}</Text>
            {message ? <Text style={[Type.muted, { textAlign: 'center', maxWidth: 260 }]}>{message}</Text> : null}
            {error ? (
              <Text accessibilityRole="alert" style={[Type.muted, { textAlign: 'center', maxWidth: 280, color: Colors.dangerText }]}>
                {error}
              </Text>
            ) : null}
            <View style={{ flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: 6 }}>
              <Button label="Cancel" variant="outline" onPress={onClose} disabled={busy} fullWidth style={{ flex: 1 }} />
              <Button label={confirmLabel} variant="accent" accent="late" onPress={onConfirm} loading={busy} fullWidth style={{ flex: 1 }} />
            </View>
          </Pressable>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}
