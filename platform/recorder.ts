import { Linking } from 'react-native';
import {
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  RecordingPresets,
  setAudioModeAsync,
  useAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { useMemo } from 'react';

/** Whether the microphone may be used, and whether the system may still ask the person. */
export type MicPermission = { granted: boolean; canAskAgain: boolean };

/** The one recorder a screen dictates with: prepare, record, stop, and the clip it leaves. */
export interface Recorder {
  prepare(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly isRecording: boolean;
  /** The clip's location once recording has stopped, or null. */
  readonly uri: string | null;
}

/** Speech needs little: a small mono AAC clip (.m4a) keeps uploads short. */
export const RECORDING_OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 32000,
};

function toPermission(answer: { granted: boolean; canAskAgain?: boolean }): MicPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain !== false };
}

export async function getMicPermission(): Promise<MicPermission> {
  return toPermission(await getRecordingPermissionsAsync());
}

export async function requestMicPermission(): Promise<MicPermission> {
  return toPermission(await requestRecordingPermissionsAsync());
}

/** Recording on or off; played audio is heard even with the ringer silenced. */
export function setRecordingAudioMode(allowsRecording: boolean): Promise<void> {
  return setAudioModeAsync({ allowsRecording, playsInSilentMode: true });
}

/** The app's own page in the system settings, where microphone access is turned back on. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

/** A recorder for the life of the calling screen; expo-audio releases it when the screen goes. */
export function useRecorder(): Recorder {
  const native = useAudioRecorder(RECORDING_OPTIONS);
  return useMemo<Recorder>(
    () => ({
      prepare: () => native.prepareToRecordAsync(),
      record: () => native.record(),
      stop: () => native.stop(),
      get isRecording() {
        return native.isRecording;
      },
      get uri() {
        return native.uri;
      },
    }),
    [native],
  );
}
