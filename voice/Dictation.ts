/*
 * Runs microphone dictation as a React hook: permission, recording, upload and handing over the
 * text. A successful start leaves the recorder running until stop ends it, checks the clip's
 * length and size, sends it for transcription and passes the words to the caller's callback. Refs
 * hold what the async steps must read at once, while React state carries what the screen shows.
 * The audio mode switched on for recording is switched back when recording stops, when starting
 * fails or when the screen closes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { audioFileSize, deleteAudioFile } from '../platform/audioFiles';
import { getMicPermission, openAppSettings, requestMicPermission, setRecordingAudioMode, useRecorder } from '../platform/recorder';
import { transcribeAudio } from '../server/api';
import { readable } from './readable';

export const MIC_DECLINED = 'Microphone access was declined, so there is nothing to record.';
export const MIC_BLOCKED = 'Microphone access is off for Varnok. Turn it on in system settings.';
export const START_FAILED = 'Could not start recording.';
export const TOO_SHORT = 'That was too short to make out — hold the mic and speak.';
export const CAME_OUT_EMPTY = 'That recording came out empty. Check the microphone and try again.';
export const NOTHING_SAID = 'Nothing was said in that recording.';
export const NOT_MADE_OUT = 'Could not make out the audio.';

/** Clips shorter than this, or files smaller than MIN_CLIP_BYTES, are not worth uploading. */
export const MIN_CLIP_MS = 700;
export const MIN_CLIP_BYTES = 1024;
/**
 * Ticks four times a second although whole seconds are shown, so the display lags a new second by
 * about a quarter at most.
 */
const TICK_MS = 250;

export type DictationState = {
  recording: boolean;
  transcribing: boolean;
  /** Whole seconds since recording began. */
  elapsed: number;
  /** Empty when there is none. */
  error: string;
  /** Microphone access is off and the system will not ask again. */
  blocked: boolean;
};

export type Dictation = DictationState & {
  start: () => Promise<void>;
  stop: () => Promise<void>;
  clearError: () => void;
  openSettings: () => void;
};

const IDLE: DictationState = { recording: false, transcribing: false, elapsed: 0, error: '', blocked: false };

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err ?? '');
}

/**
 * Records a clip, uploads it for transcription and hands the words to `onText`. One start or
 * stop runs at a time; a tap that arrives meanwhile is dropped.
 */
export function useDictation(onText: (text: string) => void): Dictation {
  const recorder = useRecorder();
  const [state, setState] = useState<DictationState>(IDLE);
  // These are refs, not state, because a change must be visible immediately: two quick taps can
  // both arrive before React renders again.
  const busy = useRef(false);
  const recording = useRef(false);
  const transcribing = useRef(false);
  const startedAt = useRef(0);
  const alive = useRef(true);
  const onTextRef = useRef(onText);

  useEffect(() => {
    onTextRef.current = onText;
  }, [onText]);

  // Does nothing after unmount, and merges into the previous state so that patches sent close
  // together keep each other's fields.
  const update = useCallback((patch: Partial<DictationState>) => {
    if (alive.current) setState((prev) => ({ ...prev, ...patch }));
  }, []);

  // Closing the screen mid-recording stops the recorder and gives the audio mode back; a
  // transcription still on its way is dropped when it comes.
  useEffect(() => {
    // Set again on every run, because the cleanup clears it and the effect can run more than once
    // for the same component.
    alive.current = true;
    return () => {
      alive.current = false;
      if (!recording.current && !transcribing.current) return;
      const wasRecording = recording.current;
      recording.current = false;
      if (wasRecording) {
        try {
          void recorder.stop().catch(() => {});
        } catch {
          // The recorder may already have been let go with the screen.
        }
      }
      void setRecordingAudioMode(false).catch(() => {});
    };
  }, [recorder]);

  useEffect(() => {
    if (!state.recording) return;
    const timer = setInterval(() => {
      // Worked out from the start time, not by counting ticks, so late timers cause no drift: 2600
      // ms shows as 2.
      update({ elapsed: Math.floor((Date.now() - startedAt.current) / 1000) });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [state.recording, update]);

  // Stopping and restoring the audio mode have separate try blocks, so a failed stop does not keep
  // the mode from being restored.
  const releaseRecorder = useCallback(async () => {
    recording.current = false;
    try {
      await recorder.stop();
    } catch {
      // Nothing was recording.
    }
    try {
      await setRecordingAudioMode(false);
    } catch {
      // The mode stays as it was.
    }
  }, [recorder]);

  const start = useCallback(async () => {
    if (busy.current || recording.current) return;
    busy.current = true;
    update({ error: '', blocked: false });
    try {
      let permission = await getMicPermission();
      // Asks only when the system would still show its prompt. If access is refused for good,
      // blocked is set and the error points to the settings.
      if (!permission.granted && permission.canAskAgain) permission = await requestMicPermission();
      if (!permission.granted) {
        update({ blocked: !permission.canAskAgain, error: permission.canAskAgain ? MIC_DECLINED : MIC_BLOCKED });
        return;
      }
      // The permission prompt can stay open for long, and the screen may be gone by the time it is
      // answered.
      if (!alive.current) return;
      await setRecordingAudioMode(true);
      try {
        await recorder.prepare();
      } catch (err) {
        // A recorder that is already prepared can be used as it is; any other failure goes to the
        // outer catch.
        if (!/already .*prepared/i.test(messageOf(err))) throw err;
      }
      // If the screen closed during preparation, its cleanup saw no recording and released
      // nothing, so it has to happen here.
      if (!alive.current) {
        await releaseRecorder();
        return;
      }
      startedAt.current = Date.now();
      recorder.record();
      // Set only after record() returns, so if it throws, stop has nothing to act on.
      recording.current = true;
      update({ elapsed: 0, recording: true });
    } catch (err) {
      update({ error: readable(err, START_FAILED) });
      await releaseRecorder();
    } finally {
      busy.current = false;
    }
  }, [recorder, releaseRecorder, update]);

  const stop = useCallback(async () => {
    if (busy.current || !recording.current) return;
    busy.current = true;
    // The two flags swap before the first await, so closing the screen from here on still restores
    // the audio mode but does not stop the recorder a second time.
    recording.current = false;
    transcribing.current = true;
    update({ recording: false, transcribing: true, error: '' });
    // Measured before the awaits, so the time taken to stop does not make a short tap look longer.
    // A 500 ms clip is refused, one of 700 ms goes on.
    const length = Date.now() - startedAt.current;
    let uploaded: string | null = null;
    try {
      if (recorder.isRecording) await recorder.stop();
      await setRecordingAudioMode(false);
      if (length < MIN_CLIP_MS) {
        update({ error: TOO_SHORT });
        return;
      }
      const clip = recorder.uri;
      const size = clip ? await audioFileSize(clip) : 0;
      // A size of null does not count as empty and the clip is still sent; a missing clip or one
      // under 1024 bytes is not.
      if (!clip || (size !== null && size < MIN_CLIP_BYTES)) {
        update({ error: CAME_OUT_EMPTY });
        return;
      }
      // Noted before the upload, so the finally block deletes the clip even when transcription
      // fails.
      uploaded = clip;
      const text = await transcribeAudio(clip);
      if (!alive.current) return;
      if (!text) {
        update({ error: NOTHING_SAID });
        return;
      }
      // Goes through the ref, so the words reach the callback from the latest render, not the one
      // in place when recording stopped.
      onTextRef.current(text);
    } catch (err) {
      update({ error: readable(err, NOT_MADE_OUT) });
    } finally {
      // Once sent, the clip has done its work whatever the answer was.
      if (uploaded) await deleteAudioFile(uploaded).catch(() => {});
      // Cleared only after the clip is deleted, so a new start cannot overlap with this clean-up.
      transcribing.current = false;
      busy.current = false;
      update({ transcribing: false });
    }
  }, [recorder, update]);

  // Clears blocked together with the error, since blocked describes that same notice.
  const clearError = useCallback(() => update({ error: '', blocked: false }), [update]);
  const openSettings = useCallback(() => {
    void openAppSettings().catch(() => {});
  }, []);

  // The same object is returned until the state or one of the callbacks changes, which keeps it
  // usable as a dependency.
  return useMemo(() => ({ ...state, start, stop, clearError, openSettings }), [state, start, stop, clearError, openSettings]);
}
