import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { accentDeep, Colors, Fonts, Icon, IconButton, Loader, Type, themedStyles } from '../ui';
import { useDictation } from './Dictation';
import { MicButton } from './MicButton';

export type ComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  placeholder?: string;
  disabled?: boolean;
  sending?: boolean;
  /** Show the microphone (dictation). */
  voice?: boolean;
};

/** Dictated words go after what is typed, with one space between. */
export function appendDictated(current: string, dictated: string): string {
  const typed = current.trim();
  return typed === '' ? dictated : `${typed} ${dictated}`;
}

/** The input bar at the foot of a chat screen: a growing text box, the microphone and send. */
export function Composer({ value, onChangeText, onSend, placeholder, disabled = false, sending = false, voice = true }: ComposerProps) {
  // The latest text and handler, so a transcription that lands later adds to what is there then.
  const latest = useRef({ value, onChangeText });
  useEffect(() => {
    latest.current = { value, onChangeText };
  }, [value, onChangeText]);
  const onText = useCallback((text: string) => {
    const { value: current, onChangeText: change } = latest.current;
    change(appendDictated(current, text));
  }, []);
  const dictation = useDictation(onText);

  const busyVoice = voice && (dictation.recording || dictation.transcribing);
  const ready = value.trim() !== '' && !disabled && !sending;
  const late = accentDeep('late');

  let notice: ReactNode = null;
  if (voice && dictation.error) {
    notice = (
      <Pressable
        accessibilityRole="button"
        accessibilityHint={dictation.blocked ? 'Opens the system settings' : 'Dismisses the notice'}
        onPress={dictation.blocked ? dictation.openSettings : dictation.clearError}
        style={styles.notice}
      >
        <Icon name="alert-circle" size={13} color={Colors.dangerText} />
        <Text style={[Type.caption, styles.noticeText, { color: Colors.dangerText }]}>{dictation.error}</Text>
        {dictation.blocked ? <Text style={[Type.label, { color: Colors.dangerText }]}>SETTINGS</Text> : null}
      </Pressable>
    );
  } else if (voice && dictation.recording) {
    notice = (
      <View style={styles.notice} accessibilityLiveRegion="polite">
        <View style={[styles.dot, { backgroundColor: late }]} />
        <Text style={[Type.caption, { color: late }]}>Recording — tap stop when you have finished</Text>
      </View>
    );
  } else if (voice && dictation.transcribing) {
    notice = <Loader inline size={16} label="Writing it down…" style={styles.notice} />;
  }

  return (
    <View style={themed.bar}>
      {notice}
      <View style={styles.row}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          multiline
          editable={!disabled && !busyVoice}
          placeholder={voice && dictation.recording ? 'Speak your submission…' : placeholder || 'Your submission…'}
          placeholderTextColor={Colors.faintText}
          accessibilityLabel={placeholder || 'Your submission'}
          style={[themed.input, GROWS]}
        />
        {voice ? (
          <MicButton
            recording={dictation.recording}
            transcribing={dictation.transcribing}
            elapsed={dictation.elapsed}
            // A recording can always be stopped, even when the composer is otherwise disabled.
            disabled={disabled && !dictation.recording}
            onPress={dictation.recording ? dictation.stop : dictation.start}
          />
        ) : null}
        <IconButton
          name="send"
          size={40}
          variant="plain"
          accessibilityLabel="Send"
          color={ready ? Colors.primaryInk : Colors.faint}
          onPress={onSend}
          style={{ backgroundColor: ready ? Colors.primaryFill : Colors.sunken }}
        />
      </View>
    </View>
  );
}

// A phone's multiline box grows with its text between its least and greatest height by itself;
// in the browser the text area is told to size to its content (where the browser can).
const GROWS = (Platform.OS === 'web' ? { fieldSizing: 'content' } : null) as TextStyle | null;

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  noticeText: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
});

const themed = themedStyles((c) => ({
  bar: {
    backgroundColor: c.canvas,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.divider,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    fontFamily: Fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: c.ink,
    backgroundColor: c.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.line,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
  },
}));
