/** Buttons and inputs: Button, IconButton, Segmented, TextField. */
import { ActivityIndicator, Pressable, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { accentFill, Colors, Fonts, Radius, Shadows, Type, themedStyles } from './theme';

export type ButtonVariant = 'primary' | 'outline' | 'ghost' | 'accent';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * v and h are the vertical and horizontal padding, text is the font size and icon the icon size.
 */
const SIZES: Record<ButtonSize, { v: number; h: number; text: number; icon: number }> = {
  sm: { v: 6, h: 11, text: 11.5, icon: 13 },
  md: { v: 9, h: 15, text: 13, icon: 15 },
  lg: { v: 11, h: 18, text: 13.5, icon: 16 },
};

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  icon?: string;
  variant?: ButtonVariant;
  /**
   * Has an effect only with the accent variant; the other variants ignore it.
   */
  accent?: string;
  size?: ButtonSize;
  disabled?: boolean;
  /**
   * Blocks presses like disabled does, but keeps full opacity and shows a spinner.
   */
  loading?: boolean;
  fullWidth?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Reads the live colours on each call, so a button rendered after a scheme change picks up the new
 * ones. An undefined border means that no border style is added at all, which makes an outline
 * button one unit larger on each side than the others.
 */
function variantColors(variant: ButtonVariant, accent: string | undefined) {
  switch (variant) {
    case 'outline':
      return { bg: Colors.surface, fg: Colors.ink, border: Colors.line };
    case 'ghost':
      return { bg: 'transparent', fg: Colors.mutedText, border: undefined };
    case 'accent':
      return { bg: accentFill(accent), fg: '#FFFFFF', border: undefined };
    // Primary is handled here, so an unexpected value at run time also gets the primary look.
    default:
      return { bg: Colors.primaryFill, fg: Colors.primaryInk, border: undefined };
  }
}

export function Button({
  label,
  onPress,
  icon,
  variant = 'primary',
  accent = 'neutral',
  size = 'md',
  disabled = false,
  loading = false,
  fullWidth = false,
  accessibilityLabel,
  testID,
  style,
}: ButtonProps) {
  const s = SIZES[size];
  const c = variantColors(variant, accent);
  // One flag drives the press handler, the disabled state and the press effect, so a loading
  // button cannot be pressed a second time.
  const inert = disabled || loading;
  // The caller's style comes last and can override the computed padding, colour or alignment.
  // Disabled is tested before pressed for opacity, so 0.4 wins. The spinner replaces both icon and
  // text, but the accessibility label stays on the outer element and the button keeps its name
  // while busy. A testID of "save" gives the spinner "save-spinner".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          paddingVertical: s.v,
          paddingHorizontal: s.h,
          backgroundColor: c.bg,
          alignSelf: fullWidth ? 'stretch' : 'flex-start',
          opacity: disabled ? 0.4 : pressed && !inert ? 0.88 : 1,
          transform: [{ scale: pressed && !inert ? 0.98 : 1 }],
        },
        c.border ? { borderWidth: 1, borderColor: c.border } : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={c.fg} testID={testID ? `${testID}-spinner` : 'button-spinner'} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={s.icon} color={c.fg} strokeWidth={2} /> : null}
          <Text numberOfLines={1} style={[styles.buttonLabel, { fontSize: s.text, color: c.fg }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

export type IconButtonProps = {
  name: string;
  onPress?: () => void;
  size?: number;
  color?: string;
  variant?: 'surface' | 'plain';
  disabled?: boolean;
  /**
   * Required, unlike on Button, because there is no visible text to take a name from.
   */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Small buttons get extra touch area: at the default 36 the slop is (40 - 36) / 2 + 2 = 4 on each
 * side, so 44 in all, and a size of 24 also reaches 44. From 40 upwards nothing is added. The icon
 * is 0.45 of the size, rounded, which makes 16 at the default. The plain variant swaps the surface
 * and shadow for a flat sunken ground.
 */
export function IconButton({ name, onPress, size = 36, color, variant = 'surface', disabled = false, accessibilityLabel, testID, style }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      hitSlop={size < 40 ? (40 - size) / 2 + 2 : 0}
      style={({ pressed }) => [
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: variant === 'plain' ? Colors.sunken : Colors.surface,
          opacity: disabled ? 0.4 : pressed ? 0.7 : 1,
          transform: [{ scale: pressed && !disabled ? 0.96 : 1 }],
        },
        variant === 'plain' ? null : Shadows.cardShadowSm,
        style,
      ]}
    >
      <Icon name={name} size={Math.round(size * 0.45)} color={color ?? Colors.ink} strokeWidth={1.9} />
    </Pressable>
  );
}

/**
 * The key is both the React key and the value reported, so it must be unique within one control.
 */
export type SegmentedItem = { key: string; label: string; icon?: string };

/**
 * Holds no state of its own: the highlight moves only when the parent passes a new value. A value
 * that matches no key leaves every segment unselected, and pressing the selected segment still
 * calls onChange.
 */
export function Segmented({
  items,
  value,
  onChange,
  size = 'md',
  style,
}: {
  items: SegmentedItem[];
  value: string;
  onChange: (key: string) => void;
  size?: 'sm' | 'md';
  style?: StyleProp<ViewStyle>;
}) {
  const s = size === 'sm' ? { v: 7, text: 11.5, icon: 13 } : { v: 9, text: 12.5, icon: 15 };
  return (
    <View accessibilityRole="tablist" style={[{ flexDirection: 'row', gap: 8 }, style]}>
      {items.map((item) => {
        const selected = item.key === value;
        const fg = selected ? Colors.primaryInk : Colors.mutedText;
        // Selected and unselected segments both have a border, the selected one in its fill
        // colour, so changing the selection does not shift the layout. Press feedback is limited
        // to unselected segments.
        return (
          <Pressable
            key={item.key}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(item.key)}
            style={({ pressed }) => [
              styles.segment,
              {
                paddingVertical: s.v,
                backgroundColor: selected ? Colors.primaryFill : Colors.sunken,
                borderColor: selected ? Colors.primaryFill : Colors.line,
                opacity: !selected && pressed ? 0.7 : 1,
              },
            ]}
          >
            {item.icon ? <Icon name={item.icon} size={s.icon} color={selected ? fg : Colors.muted} strokeWidth={selected ? 2.1 : 1.8} /> : null}
            <Text numberOfLines={1} style={[styles.segmentLabel, { fontSize: s.text, color: fg }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export type TextFieldProps = TextInputProps & {
  label?: string;
  hint?: string;
  multiline?: boolean;
  /**
   * Sets a minimum height in multiline mode, 22 units a line, so the default of 4 gives 88; a
   * single-line field ignores it.
   */
  lines?: number;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * The remaining props are spread after the defaults, so a caller can replace the placeholder
 * colour. The style is taken out of them and merged last, otherwise the spread would be
 * overwritten and the caller's style lost. The visible label doubles as the accessibility label
 * unless one is given, and an empty label or hint draws nothing.
 */
export function TextField({ label, hint, multiline, lines = 4, containerStyle, style, ...input }: TextFieldProps) {
  return (
    <View style={[{ gap: 6 }, containerStyle]}>
      {label ? <Text style={Type.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={input.accessibilityLabel ?? label}
        placeholderTextColor={Colors.faintText}
        multiline={multiline}
        {...input}
        style={[styles.input, multiline ? { minHeight: 22 * lines, textAlignVertical: 'top' } : null, style]}
      />
      {hint ? <Text style={Type.caption}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Holds what depends only on the scheme and fonts; sizes and state colours are added inline at
 * render. Segments use flex 1 to share the row equally, so a long label is cut to one line rather
 * than widening its segment.
 */
const styles = themedStyles((c) => ({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 7, borderRadius: Radius.md },
  buttonLabel: { fontFamily: Fonts.semibold },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: Radius.md,
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  segmentLabel: { fontFamily: Fonts.semibold },
  input: {
    backgroundColor: c.sunken,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: Radius.md,
    fontFamily: Fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: c.ink,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
}));
