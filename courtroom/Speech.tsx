/** One utterance of the round as a bubble: the learner's ("you"), the bench's, or another speaker's. */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { accentDeep, accentTint, Colors, Icon, MarkdownText, Radius, Shadows, Type } from '../ui';
import { ListenButton } from '../voice/ReadAloud';
import type { EntryTone } from './turns';

export type SpeechTone = EntryTone;

export interface SpeechProps {
  speaker: string;
  content: string;
  tone?: SpeechTone;
  /**
   * Without this handler no listen button is drawn, and `listening` and `loading` then have no
   * effect.
   */
  onListen?: () => void;
  listening?: boolean;
  loading?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The `Record` type makes the compiler ask for an icon whenever a tone is added.
 */
const ICONS: Record<SpeechTone, string> = { you: 'scale', bench: 'gavel', other: 'people' };

/**
 * The tone decides icon, ink and box together, and falls back to 'other' when the caller gives
 * none. It also names the default test id, so a bench bubble is found as "speech-bench".
 */
export function Speech({ speaker, content, tone = 'other', onListen, listening = false, loading = false, testID, style }: SpeechProps) {
  const benchInk = accentDeep('due');
  const ink = tone === 'you' ? Colors.primary : tone === 'bench' ? benchInk : Colors.mutedText;
  // The learner's bubble is inset by 20 on the left and the others by 8 on the right, so the two
  // sides lean apart. The bench gets a tint and a thick left edge in place of the outline. The
  // caller's `style` is applied after this and can override it.
  const look: ViewStyle =
    tone === 'you'
      ? { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.line, marginLeft: 20 }
      : tone === 'bench'
        ? { backgroundColor: accentTint('due'), borderLeftWidth: 3, borderLeftColor: benchInk, marginRight: 8 }
        : { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.line, marginRight: 8 };
  return (
    <View testID={testID ?? `speech-${tone}`} style={[{ borderRadius: Radius.lg, paddingHorizontal: 14, paddingVertical: 11 }, look, Shadows.cardShadowSm, style]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <Icon name={ICONS[tone]} size={13} color={ink} strokeWidth={2} />
        <Text numberOfLines={1} style={[Type.label, { flex: 1, color: ink }]}>
          {speaker}
        </Text>
        {onListen ? <ListenButton loading={loading} speaking={listening} onPress={onListen} /> : null}
      </View>
      <MarkdownText text={content} style={{ marginTop: 5 }} compact />
    </View>
  );
}
