/*
 * Draws the dictation control in one of three looks: a loader while transcribing, a mic glyph at
 * rest, or a stop mark with the elapsed time and a swelling halo while recording. It keeps no
 * recording state of its own. The parent passes the flags in and gets the same onPress for both
 * starting and stopping, so the parent decides what a press means. A single animated value drives
 * the halo's opacity and its scale, and an effect restarts that animation whenever the recording
 * flag changes.
 */
import { useEffect } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { accentColor, accentDeep, clockTime, Colors, Icon, Loader, Type } from '../ui';
import { useAnimatedValue } from '../ui/anim';

export type MicButtonProps = {
  recording: boolean;
  transcribing: boolean;
  /** Seconds since recording began. */
  elapsed?: number;
  /**
   * Blocks the stop press as well as the start press, so a parent that must allow stopping has to
   * pass false while recording.
   */
  disabled?: boolean;
  onPress: () => void;
  size?: number;
};

/**
 * One direction of the swing; a full swell and return takes 1800 ms.
 */
const SWING_MS = 900;
const SETTLE_MS = 160;
/**
 * The native driver is left off on web. Elsewhere it works because pulse feeds opacity and
 * transform, not layout properties.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The microphone: a round button that becomes a pulsing stop mark while recording. */
export function MicButton({ recording, transcribing, elapsed = 0, disabled = false, onPress, size = 40 }: MicButtonProps) {
  const pulse = useAnimatedValue(0);

  useEffect(() => {
    if (!recording) {
      // Brings the value back to rest, so the next recording starts its halo from 0 and not from
      // wherever the loop was stopped.
      const settle = Animated.timing(pulse, { toValue: 0, duration: SETTLE_MS, easing: Easing.out(Easing.quad), useNativeDriver });
      settle.start();
      return () => settle.stop();
    }
    const swing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: SWING_MS, easing: Easing.inOut(Easing.quad), useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: SWING_MS, easing: Easing.inOut(Easing.quad), useNativeDriver }),
      ]),
    );
    swing.start();
    // The loop has no end of its own, so this cleanup is what stops it when recording ends or the
    // button unmounts.
    return () => swing.stop();
  }, [recording, pulse]);

  // Must stay below the hooks, since React needs the same hooks to run on each render.
  // Transcribing wins if both flags are set.
  if (transcribing) return <Loader size={size} />;

  const late = accentColor('late');
  const label = recording ? 'Stop recording' : 'Dictate a submission';
  return (
    <View style={styles.row}>
      {recording ? <Text style={[Type.money, { color: accentDeep('late') }]}>{clockTime(elapsed)}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, selected: recording }}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        style={({ pressed }) => ({ width: size, height: size, opacity: disabled ? 0.4 : pressed ? 0.8 : 1 })}
      >
        {recording ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.halo,
              {
                width: size,
                height: size,
                borderRadius: size / 2,
                backgroundColor: late,
                opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 0.35] }),
                transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.32] }) }],
              },
            ]}
          />
        ) : null}
        <View style={[styles.round, { width: size, height: size, borderRadius: size / 2, backgroundColor: recording ? late : Colors.sunken }]}>
          {recording ? (
            <View style={styles.stopMark} />
          ) : (
            <Icon name="mic" size={Math.round(size * 0.45)} color={Colors.muted} strokeWidth={1.9} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The halo is absolute, so it takes no room in the layout. At the default size of 40 it grows to
 * 40 × 1.32 = 52.8 points across around the button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  halo: { position: 'absolute', top: 0, left: 0 },
  round: { alignItems: 'center', justifyContent: 'center' },
  stopMark: { width: 12, height: 12, borderRadius: 3, backgroundColor: '#FFFFFF' },
});
