/** The round's controls: the quick bar's buttons, the moot bar with its clock, and the menu rows. */
import { Pressable, Text, View } from 'react-native';
import { accentDeep, clockTime, Colors, Icon, Pill, Radius, Type } from '../ui';
import type { RoundClock } from './clock';

/**
 * Draws one button of equal width, since `flex: 1` shares the row among its siblings. The pill's
 * text is joined into the spoken label because a label on the Pressable stands in for the texts
 * inside it: label "Laws" with pill "3" is announced as "Laws, 3". When disabled, the fixed 0.4
 * opacity wins over the pressed look.
 */
export function Quick({
  icon,
  label,
  pill,
  disabled = false,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  /**
   * An empty string counts as no pill: nothing is drawn and the spoken label stays plain.
   */
  pill?: string;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pill ? `${label}, ${pill}` : label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => ({
        flex: 1,
        alignItems: 'center',
        gap: 4,
        paddingVertical: 10,
        borderRadius: Radius.lg,
        backgroundColor: Colors.surface,
        borderWidth: 1,
        borderColor: Colors.line,
        opacity: disabled ? 0.4 : pressed ? 0.7 : 1,
      })}
    >
      <Icon name={icon} size={17} color={Colors.ink} strokeWidth={1.9} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
        <Text numberOfLines={1} style={Type.h3}>
          {label}
        </Text>
        {pill ? <Pill size="sm" label={pill} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Draws the clock it is given and holds no time of its own; every change goes through
 * `clock.toggle`, `clock.cycleLength` or `onSwitch`. Switching sides does not touch the clock
 * here, so a caller that wants the switch to start it must do so in `onSwitch`. At zero the figure
 * becomes "TIME" and its spoken label "Time is up".
 */
export function MootBar({ clock, canSwitch, onSwitch }: { clock: RoundClock; canSwitch: boolean; onSwitch: () => void }) {
  // True from 60 down to and including 0, so 61 still shows in the plain ink and "TIME" itself
  // appears in the late ink.
  const late = clock.remaining <= 60;
  // The round length can change only while the clock is stopped. The flag disables the button,
  // drops its handler and leaves the caption in its quieter colour, so the three always agree.
  const lengthDisabled = clock.running;
  return (
    <View
      testID="moot-bar"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: Colors.sunken, borderRadius: Radius.lg, paddingHorizontal: 12, paddingVertical: 8 }}
    >
      <Text style={[Type.label, { flex: 1 }]}>Moot round</Text>
      <Pressable accessibilityRole="button" accessibilityState={{ disabled: !canSwitch }} disabled={!canSwitch} onPress={canSwitch ? onSwitch : undefined} hitSlop={6}>
        <Text style={[Type.h3, !canSwitch && { color: Colors.faintText }]}>Switch sides</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Round length ${clock.minutes} minutes`}
        accessibilityState={{ disabled: lengthDisabled }}
        disabled={lengthDisabled}
        onPress={lengthDisabled ? undefined : clock.cycleLength}
        hitSlop={6}
      >
        <Text style={[Type.caption, !lengthDisabled && { color: Colors.ink }]}>{clock.minutes}m</Text>
      </Pressable>
      <Text
        testID="round-clock"
        accessibilityLabel={clock.remaining > 0 ? `${clockTime(clock.remaining)} left` : 'Time is up'}
        style={[Type.money, late && { color: accentDeep('late') }, { minWidth: 38, textAlign: 'right' }]}
      >
        {clock.remaining > 0 ? clockTime(clock.remaining) : 'TIME'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={clock.running ? 'Pause the clock' : 'Start the clock'}
        onPress={clock.toggle}
        hitSlop={8}
      >
        <Icon name={clock.running ? 'time' : 'timer'} size={17} color={Colors.ink} strokeWidth={1.9} />
      </Pressable>
    </View>
  );
}

/**
 * The title serves as the spoken label and the subtitle as the hint, so a screen reader can tell
 * the row's name from its explanation. A press shows as a raised background instead of the fading
 * that the quick buttons use.
 */
export function MenuRow({ icon, title, subtitle, onPress }: { icon: string; title: string; subtitle: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingVertical: 10,
        paddingHorizontal: 8,
        borderRadius: Radius.md,
        backgroundColor: pressed ? Colors.raised : 'transparent',
      })}
    >
      <View style={{ width: 34, height: 34, borderRadius: Radius.md, backgroundColor: Colors.sunken, alignItems: 'center', justifyContent: 'center' }}>
        <Icon name={icon} size={16} color={Colors.muted} strokeWidth={1.9} />
      </View>
      <View style={{ flex: 1, gap: 1 }}>
        <Text style={Type.h3}>{title}</Text>
        <Text style={Type.caption}>{subtitle}</Text>
      </View>
      <Icon name="chevron-forward" size={15} color={Colors.faint} strokeWidth={2} />
    </Pressable>
  );
}
