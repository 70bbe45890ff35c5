import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { deleteAudioFile } from '../platform/audioFiles';
import { createPlayer, type Player } from '../platform/audioPlayer';
import { setRecordingAudioMode } from '../platform/recorder';
import { speechUrl } from '../server/api';
import { Colors, Icon, Loader, Type } from '../ui';
import { readable } from './readable';

export const READ_FAILED = 'Could not read that out.';

export type ReadAloudState = {
  /** The key of the passage playing, or null. */
  speakingKey: string | null;
  /** The key of the passage being fetched, or null. */
  loadingKey: string | null;
  error: string;
};

export type ReadAloud = ReadAloudState & {
  /** Plays `text` under `key`; the same key while it plays stops it. */
  speak: (text: string, key: string, speaker?: string) => Promise<void>;
  clearError: () => void;
};

const IDLE: ReadAloudState = { speakingKey: null, loadingKey: null, error: '' };

type Playing = { player: Player; file: string };

function releasePlaying(playing: Playing | null): void {
  if (!playing) return;
  try {
    playing.player.release();
  } catch {
    // A player that is already gone needs nothing more.
  }
  void deleteAudioFile(playing.file);
}

/** Reads one passage at a time aloud in the service's voices; each screen has its own. */
export function useReadAloud(): ReadAloud {
  const [state, setState] = useState<ReadAloudState>(IDLE);
  const current = useRef<Playing | null>(null);
  const speaking = useRef<string | null>(null);
  // Each speak takes the next number; only the latest may change the keys or the player.
  const latest = useRef(0);
  const alive = useRef(true);

  const update = useCallback((patch: Partial<ReadAloudState>) => {
    if (alive.current) setState((prev) => ({ ...prev, ...patch }));
  }, []);

  const stopEverything = useCallback(() => {
    releasePlaying(current.current);
    current.current = null;
    speaking.current = null;
    update({ speakingKey: null, loadingKey: null });
  }, [update]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      latest.current += 1;
      releasePlaying(current.current);
      current.current = null;
      speaking.current = null;
    };
  }, []);

  const speak = useCallback(
    async (text: string, key: string, speaker?: string) => {
      if (speaking.current === key) {
        latest.current += 1;
        stopEverything();
        return;
      }
      const turn = ++latest.current;
      const isLatest = () => turn === latest.current && alive.current;
      stopEverything();
      if (!text.trim()) return;
      update({ loadingKey: key, error: '' });
      let file: string | null = null;
      let mine: Playing | null = null;
      try {
        file = await speechUrl(text, speaker ? { speaker } : {});
        if (isLatest()) await setRecordingAudioMode(false);
        // A later speak has begun: this passage is never played and its file goes.
        if (!isLatest()) return;
        const playing: Playing = {
          file,
          player: createPlayer(file, () => {
            if (current.current === playing) stopEverything();
          }),
        };
        mine = playing;
        current.current = playing;
        await playing.player.play();
        // Meanwhile a later speak (or the passage's own end) let this player go.
        if (!isLatest() || current.current !== playing) return;
        speaking.current = key;
        update({ speakingKey: key });
      } catch (err) {
        if (!isLatest()) return;
        speaking.current = null;
        update({ error: readable(err, READ_FAILED), speakingKey: null });
      } finally {
        if (mine && current.current === mine && speaking.current !== key) {
          current.current = null;
          releasePlaying(mine);
        }
        if (!mine && file) void deleteAudioFile(file);
        if (isLatest()) update({ loadingKey: null });
      }
    },
    [stopEverything, update],
  );

  const clearError = useCallback(() => update({ error: '' }), [update]);

  return useMemo(() => ({ ...state, speak, clearError }), [state, speak, clearError]);
}

export type ListenButtonProps = {
  /** The controller's state for this passage. */
  loading: boolean;
  speaking: boolean;
  onPress: () => void;
  disabled?: boolean;
};

/** The small Listen control under a passage: "Listen", "Loading" while fetched, "Stop" while playing. */
export function ListenButton({ loading, speaking, onPress, disabled = false }: ListenButtonProps) {
  const label = speaking ? 'Stop' : loading ? 'Loading' : 'Listen';
  const ink = speaking ? Colors.primary : Colors.mutedText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading, selected: speaking }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.listen, { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 }]}
    >
      {loading && !speaking ? <Loader size={14} /> : <Icon name={speaking ? 'stop' : 'volume'} size={14} color={ink} strokeWidth={2} />}
      <Text style={[Type.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  listen: { flexDirection: 'row', alignItems: 'center', gap: 5, alignSelf: 'flex-start', paddingVertical: 4 },
});
