/** One passage to read aloud. */
export interface SpeakInput {
  text: string;
  /** The speaker label of the passage ("JUSTICE RAO", "PUBLIC PROSECUTOR"); it picks the voice. */
  speaker?: string;
  /** A voice asked for by name, in place of the speaker's own. */
  voice?: string;
  /** How to deliver the passage ("slowly", "sternly"): a hint the backend follows as far as it can. */
  direction?: string;
}

export interface SpeakOutput {
  /** The whole audio file: RIFF/WAVE offline; what the provider sent otherwise (WAV when it honours the request). */
  audio: Buffer;
  /** Its media type, "audio/wav" offline. */
  mime: string;
}

/** One recorded clip to turn into text. */
export interface TranscribeInput {
  /** Path of the clip on disk, in whatever container the recorder used (m4a, WebM, ...). */
  file: string;
  /** The type the client declared; offline, the content itself decides how it is decoded. */
  mime?: string;
  /** The file name the client gave the clip ("submission.m4a"); providers go by its extension. */
  name?: string;
  /** A language tag such as "en" or "en-IN", when the client gives one. */
  language?: string;
}

export interface TranscribeOutput {
  text: string;
}

/**
 * Read-aloud and dictation. Failures are HttpErrors: 400 for input the backend cannot use
 * (an unreadable recording, nothing left to say), 503 when a program or provider is missing.
 */
export interface Speech {
  readonly kind: 'offline' | 'openai';
  speak(input: SpeakInput): Promise<SpeakOutput>;
  transcribe(input: TranscribeInput): Promise<TranscribeOutput>;
}
