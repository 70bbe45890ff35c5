import { useEffect, useMemo } from 'react';

/** Whether the microphone may be used, and whether the browser may still ask the person. */
export type MicPermission = { granted: boolean; canAskAgain: boolean };

/** The one recorder a screen dictates with: prepare, record, stop, and the clip it leaves. */
export interface Recorder {
  prepare(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly isRecording: boolean;
  /** The clip's location (a blob: address) once recording has stopped, or null. */
  readonly uri: string | null;
}

/** Opus in WebM where the browser has it (Chromium does); the service reads the container from the bytes. */
export const RECORDING_MIME_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];
const BITS_PER_SECOND = 32000;

async function queriedState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

export async function getMicPermission(): Promise<MicPermission> {
  const state = await queriedState();
  return { granted: state === 'granted', canAskAgain: state !== 'denied' };
}

function isRefusal(err: unknown): boolean {
  const name = err instanceof Error || (typeof DOMException !== 'undefined' && err instanceof DOMException) ? (err as Error).name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * The browser asks when a page first opens the microphone. A refusal it will remember reads
 * "denied" afterwards (blocked); a dismissed prompt leaves it free to ask again (declined).
 */
export async function requestMicPermission(): Promise<MicPermission> {
  // Browsers offer the microphone only to secure pages; that is no refusal by the person.
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser cannot record audio on this page.');
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return { granted: true, canAskAgain: true };
  } catch (err) {
    if (!isRefusal(err)) throw err;
    const state = await queriedState();
    return { granted: false, canAskAgain: state !== 'denied' };
  }
}

/** The browser has no audio session to switch. */
export async function setRecordingAudioMode(_allowsRecording: boolean): Promise<void> {}

/** A page cannot open the browser's settings; the notice's text tells the person where to go. */
export async function openAppSettings(): Promise<void> {}

function pickMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return RECORDING_MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/** MediaRecorder over the microphone; the clip becomes a blob: address when recording stops. */
export class WebRecorder implements Recorder {
  private stream: MediaStream | null = null;
  private media: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private clip: string | null = null;

  get isRecording(): boolean {
    return this.media?.state === 'recording';
  }

  get uri(): string | null {
    return this.clip;
  }

  async prepare(): Promise<void> {
    if (this.media && this.media.state !== 'inactive') throw new Error('The recorder is already prepared');
    this.forgetClip();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const mimeType = pickMimeType();
    try {
      this.media = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: BITS_PER_SECOND });
    } catch (err) {
      for (const track of stream.getTracks()) track.stop();
      throw err;
    }
    this.stream = stream;
    this.chunks = [];
    this.media.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) this.chunks.push(event.data);
    };
  }

  record(): void {
    if (!this.media) throw new Error('The recorder was not prepared');
    this.media.start();
  }

  stop(): Promise<void> {
    const media = this.media;
    if (!media || media.state === 'inactive') {
      this.release();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      media.onstop = () => {
        const type = media.mimeType || pickMimeType() || 'audio/webm';
        this.clip = this.chunks.length ? URL.createObjectURL(new Blob(this.chunks, { type })) : null;
        this.chunks = [];
        this.release();
        resolve();
      };
      media.stop();
    });
  }

  /** Lets the microphone go (the browser's recording mark goes out) and drops the recorder. */
  release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.media) this.media.ondataavailable = null;
    this.media = null;
  }

  private forgetClip(): void {
    if (this.clip) URL.revokeObjectURL(this.clip);
    this.clip = null;
  }

  /** The screen is going: stop without keeping a clip. */
  dispose(): void {
    if (this.media && this.media.state !== 'inactive') {
      this.media.onstop = null;
      this.media.stop();
    }
    this.release();
    this.chunks = [];
  }
}

/** A recorder for the life of the calling screen; the microphone is let go when the screen goes. */
export function useRecorder(): Recorder {
  const recorder = useMemo(() => new WebRecorder(), []);
  useEffect(() => () => recorder.dispose(), [recorder]);
  return recorder;
}
