/*
 * Turns text into WAV audio and recordings into text by running local command-line programs. Both
 * directions first check the input, then look up the programs, then work inside a temporary
 * directory with a time limit on each run. Speaking needs one program, flite or espeak-ng;
 * dictation chains two, with ffmpeg writing the clip that pocketsphinx reads. Faults in the input
 * become bad requests, while missing, slow or failing programs are mostly reported as unavailable.
 */
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.ts';
import { badRequest, unavailable } from '../errors.ts';
import { findProgram, runProgram, withTempDir } from './programs.ts';
import { speakableText } from './normalise.ts';
import { FLITE_VOICES, applyDirection, espeakArgs, voiceFor, type FliteVoice, type VoiceProfile } from './voices.ts';
import type { SpeakInput, SpeakOutput, Speech, TranscribeInput, TranscribeOutput } from './types.ts';

export const READ_ALOUD_MISSING = 'Read-aloud needs flite or espeak-ng: sudo apt-get install flite';
export const DICTATION_MISSING = 'Dictation needs ffmpeg and pocketsphinx: sudo apt-get install ffmpeg pocketsphinx pocketsphinx-en-us';
export const UNREADABLE_RECORDING = 'That recording could not be read.';

export interface OfflineOptions {
  /** Where to look for the programs; the service's PATH at the time of each call when absent. */
  searchPath?: () => string | undefined;
}

export function isWav(buf: Buffer): boolean {
  // A plain WAV header takes 44 bytes, so a longer buffer is needed for any sound to follow. The
  // markers sit at bytes 0 to 3 and 8 to 11, with the size field between them.
  return buf.length > 44 && buf.toString('ascii', 0, 4) === 'RIFF' && buf.toString('ascii', 8, 12) === 'WAVE';
}

/**
 * ffmpeg reads only the uploaded file itself, as one of the audio containers recorders use:
 * a playlist or concat list in disguise would otherwise make it open other files or URLs.
 */
const INPUT_LIMITS = ['-protocol_whitelist', 'file', '-format_whitelist', 'mov,mp4,m4a,3gp,matroska,webm,ogg,wav,mp3,aac,flac,amr,caf'];

function fliteArgs(profile: VoiceProfile, out: string): string[] {
  const args = ['-voice', profile.voice, '--setf', `duration_stretch=${profile.stretch}`];
  // A null pitch leaves the option out, and flite keeps the voice's own pitch.
  if (profile.pitch !== null) args.push('--setf', `int_f0_target_mean=${profile.pitch}`);
  // The text comes on standard input, never on the command line.
  args.push('-f', '-', '-o', out);
  return args;
}

/** Flite for read-aloud (espeak-ng when flite is missing), ffmpeg and pocketsphinx for dictation. */
export function createOfflineSpeech(config: Config, options: OfflineOptions = {}): Speech {
  const timeoutMs = config.speech.timeoutMs;
  // Runs on each call, so a program installed while the service is up is found without a restart.
  const lookup = (name: string) => findProgram(name, options.searchPath ? options.searchPath() : process.env.PATH);

  async function speak(input: SpeakInput): Promise<SpeakOutput> {
    const text = speakableText(input.text);
    let profile = voiceFor(input.speaker);
    if (input.voice) {
      const named = input.voice.toLowerCase();
      if (!(FLITE_VOICES as readonly string[]).includes(named)) {
        throw badRequest(`There is no voice "${input.voice}". The voices are ${FLITE_VOICES.join(', ')}.`, 'UNKNOWN_VOICE');
      }
      // A named voice keeps the speaker's stretch and replaces only voice and pitch. 'rms' drops
      // the pitch; any other voice keeps the profile's pitch, or gets 110 when that is null.
      profile = { ...profile, voice: named as FliteVoice, pitch: named === 'rms' ? null : profile.pitch ?? 110 };
    }
    // Comes after the voice choice, so the direction adjusts the profile that is really used.
    profile = applyDirection(profile, input.direction);

    const flite = lookup('flite');
    const espeak = flite ? null : lookup('espeak-ng');
    if (!flite && !espeak) throw unavailable(READ_ALOUD_MISSING, 'SPEECH_UNAVAILABLE');

    return withTempDir(async (dir) => {
      const out = path.join(dir, 'speech.wav');
      // Both programs read the text from standard input and write to the same path, so the checks
      // below serve either one.
      const [program, args] = flite ? [flite, fliteArgs(profile, out)] : [espeak!, [...espeakArgs(profile), '--stdin', '-w', out]];
      const res = await runProgram(program, args, { input: text, timeoutMs });
      if (res.timedOut) throw unavailable('Reading that out took too long. Try a shorter passage.', 'SPEECH_TIMEOUT');
      // A non-zero exit and an unreadable output file both give null and end in the same failure.
      // The audio is read into memory here, so the result does not depend on the temporary file.
      const wav = res.code === 0 ? await fsp.readFile(out).catch(() => null) : null;
      if (!wav || !isWav(wav)) throw unavailable(`Read-aloud failed in ${path.basename(program)}.`, 'SPEECH_FAILED');
      return { audio: wav, mime: 'audio/wav' };
    });
  }

  async function transcribe(input: TranscribeInput): Promise<TranscribeOutput> {
    // 'en' and 'en-IN' pass, 'eng' does not because no word boundary follows the 'en', and a
    // missing language is taken as English.
    if (input.language && !/^en\b/i.test(input.language)) {
      throw badRequest('Offline dictation understands English only.', 'UNSUPPORTED_LANGUAGE');
    }
    const ffmpeg = lookup('ffmpeg');
    const sphinx = lookup('pocketsphinx_continuous');
    if (!ffmpeg || !sphinx) throw unavailable(DICTATION_MISSING, 'DICTATION_UNAVAILABLE');

    return withTempDir(async (dir) => {
      const pcm = path.join(dir, 'clip.wav');
      // The container is found from the bytes, whatever the upload was named or typed as.
      const decode = await runProgram(ffmpeg, ['-nostdin', '-y', '-loglevel', 'error', ...INPUT_LIMITS, '-i', input.file, '-vn', '-ar', '16000', '-ac', '1', '-c:a', 'pcm_s16le', '-f', 'wav', pcm], { timeoutMs });
      // Running out of time is reported as unavailable, whereas a non-zero exit from ffmpeg is put
      // down to the recording.
      if (decode.timedOut) throw unavailable('Decoding that recording took too long.', 'DICTATION_TIMEOUT');
      if (decode.code !== 0) throw badRequest(UNREADABLE_RECORDING, 'UNREADABLE_AUDIO');
      const stat = await fsp.stat(pcm).catch(() => null);
      // ffmpeg can succeed and still write no samples; a file of 44 bytes or less holds a header
      // at most.
      if (!stat || stat.size <= 44) throw badRequest(UNREADABLE_RECORDING, 'UNREADABLE_AUDIO');

      const res = await runProgram(sphinx, ['-infile', pcm, '-logfn', '/dev/null'], { timeoutMs });
      if (res.timedOut) throw unavailable('Transcribing that recording took too long. Say it in shorter stretches.', 'DICTATION_TIMEOUT');
      if (res.code !== 0) throw unavailable('Dictation failed in pocketsphinx. Is pocketsphinx-en-us installed?', 'DICTATION_FAILED');
      // One line per utterance.
      const text = res.stdout.split('\n').map((l) => l.trim()).filter(Boolean).join(' ');
      // A recording in which no words were recognised gives an empty string, not an error.
      return { text: text.trim() };
    });
  }

  return { kind: 'offline', speak, transcribe };
}
