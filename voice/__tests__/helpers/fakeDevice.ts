/**
 * The device facilities dictation and read-aloud use, as a test controls them: the microphone
 * permission, a recorder that leaves a clip at a chosen address, the audio mode, and players.
 * The server calls and clip files stay real (the browser's helpers over Node's fetch).
 */
import type { MicPermission, Recorder } from '../../../platform/recorder';

type PlayerRecord = { uri: string; played: boolean; released: boolean; finish: () => void; playError: Error | null };

export const device = {
  permission: { granted: true, canAskAgain: true } as MicPermission,
  /** What asking the person answers. */
  requestAnswer: { granted: true, canAskAgain: true } as MicPermission,
  prepareError: null as Error | null,
  /** Where the recorder leaves its clip when it stops. */
  clipUri: null as string | null,
  /** Every facility used, in order: "permission", "request", "mode:on", "prepare", "record", "stop", "settings". */
  calls: [] as string[],
  isRecording: false,
  uri: null as string | null,
  players: [] as PlayerRecord[],
  /** When set, the next player's play() fails with it. */
  playError: null as Error | null,
  reset() {
    this.permission = { granted: true, canAskAgain: true };
    this.requestAnswer = { granted: true, canAskAgain: true };
    this.prepareError = null;
    this.clipUri = null;
    this.calls = [];
    this.isRecording = false;
    this.uri = null;
    this.players = [];
    this.playError = null;
  },
};

const recorder: Recorder = {
  async prepare() {
    device.calls.push('prepare');
    if (device.prepareError) throw device.prepareError;
  },
  record() {
    device.calls.push('record');
    device.isRecording = true;
    device.uri = null;
  },
  async stop() {
    device.calls.push('stop');
    if (device.isRecording) device.uri = device.clipUri;
    device.isRecording = false;
  },
  get isRecording() {
    return device.isRecording;
  },
  get uri() {
    return device.uri;
  },
};

export const recorderModule = {
  getMicPermission: async () => {
    device.calls.push('permission');
    return device.permission;
  },
  requestMicPermission: async () => {
    device.calls.push('request');
    return device.requestAnswer;
  },
  setRecordingAudioMode: async (on: boolean) => {
    device.calls.push(on ? 'mode:on' : 'mode:off');
  },
  openAppSettings: async () => {
    device.calls.push('settings');
  },
  useRecorder: () => recorder,
};

export const playerModule = {
  createPlayer(uri: string, onFinish: () => void) {
    const record: PlayerRecord = { uri, played: false, released: false, finish: onFinish, playError: device.playError };
    device.playError = null;
    device.players.push(record);
    return {
      async play() {
        if (record.playError) throw record.playError;
        record.played = true;
      },
      release() {
        record.released = true;
      },
    };
  },
};
