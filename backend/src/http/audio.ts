/*
 * Serves two signed-in routes that carry sound: one hands text to the speech service and returns
 * audio, the other takes an uploaded recording and returns its words. An upload passes a check on
 * its declared size, then a loop over the form parts that writes the clip to a temporary
 * directory, then a check that the file holds bytes, and after that it is transcribed. Both routes
 * draw on the model rate limit and on the sizes in the speech settings.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import { z } from 'zod';
import type { RoutesPlugin, ZodTypeProvider } from './plugin.ts';
import { requireUser } from './guard.ts';
import { modelRateLimit } from './limits.ts';
import { HttpError, badRequest, tooLarge } from '../errors.ts';
import { isDatabaseUnavailable } from '../store/db.ts';
import { withTempDir } from '../speech/programs.ts';
import { UNREADABLE_RECORDING } from '../speech/offline.ts';
import { transcriptAnswer } from './answers.ts';

/** Room for the multipart boundaries, part headers and the "language" field around the clip. */
const FORM_OVERHEAD = 64 * 1024;

export const speechBody = z.object({
  text: z.string(),
  speaker: z.string().max(120).nullish(),
  voice: z
    .string()
    .max(40)
    .regex(/^[A-Za-z0-9_.-]+$/, 'a voice is a plain name such as "slt"')
    .nullish(),
  direction: z.string().max(300).nullish(),
});

/**
 * Two or three letters, then up to three hyphenated parts of two to eight characters: "en" and
 * "en-IN" pass, "english" and "en_IN" do not.
 */
const languageTag = z.string().regex(/^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,3}$/);

export const audioRoutes: RoutesPlugin = async (plugin, { deps }) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  const { speech: limits } = deps.config;
  // Shared by both 413 answers below, so the caller reads the same words whether the declared or
  // the actual size was too large. A limit of 10485760 bytes reads as 10 MB.
  const tooLong = `That recording is larger than ${Math.round(limits.maxUploadBytes / (1024 * 1024))} MB. Say it in shorter stretches.`;

  // Registered here so that only these routes accept multipart forms.
  await app.register(multipart, {
    // Over the limit busboy stops keeping the clip (it is marked truncated) and the upload answers 413.
    throwFileSizeLimit: false,
    limits: { fileSize: limits.maxUploadBytes, files: 1, fields: 4, parts: 6, fieldSize: 1024, headerPairs: 64 },
  });

  app.post(
    '/audio/speech',
    { schema: { body: speechBody }, config: { rateLimit: modelRateLimit(deps) } },
    async (request, reply) => {
      requireUser(request);
      const { text, speaker, voice, direction } = request.body;
      // Trimming serves the test alone: the text goes to the speech service as sent, and its outer
      // blanks count towards maxTextChars.
      if (!text.trim()) throw badRequest('There is nothing to read out.', 'NOTHING_TO_SAY');
      if (text.length > limits.maxTextChars) {
        throw badRequest(`That passage is too long to read out at once (at most ${limits.maxTextChars} characters).`, 'TEXT_TOO_LONG');
      }
      // The body may carry null for these fields; each null is turned into undefined, so the
      // speech service sees a single form of "not given".
      const out = await deps.speech.speak({ text, speaker: speaker ?? undefined, voice: voice ?? undefined, direction: direction ?? undefined });
      return reply.type(out.mime).header('cache-control', 'no-store').send(out.audio);
    },
  );

  app.post('/audio/transcribe', { schema: { response: { 200: transcriptAnswer } }, config: { rateLimit: modelRateLimit(deps) } }, async (request, reply) => {
    requireUser(request);
    const declared = Number(request.headers['content-length']);
    // A missing header gives NaN, which skips this check and leaves the size to the multipart
    // limit. With a limit of 10485760, the refusal starts above 10551296 declared bytes, because
    // the form around the clip needs room too.
    if (Number.isFinite(declared) && declared > limits.maxUploadBytes + FORM_OVERHEAD) {
      // Refused on the declared size, before any of the body is read.
      reply.header('connection', 'close');
      throw tooLarge(tooLong);
    }
    if (!request.isMultipart()) throw badRequest('Send the recording as a multipart form with a "file" part.', 'NOT_MULTIPART');

    // The clip lives in this directory, so transcription is awaited inside the callback, while the
    // path is still in use.
    return withTempDir(async (dir) => {
      let clip: { file: string; mime: string; name: string } | null = null;
      let language: string | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || clip) {
              // An unwanted file must still be drained: the parser does not get past a file part
              // whose stream nobody reads.
              part.file.resume();
              continue;
            }
            // A fixed name keeps the client's file name out of the path; that name travels on as
            // plain data in `clip`.
            const file = path.join(dir, 'upload');
            await pipeline(part.file, fs.createWriteStream(file, { mode: 0o600 }));
            // The flag is settled once the stream has been read to its end, so this test has to
            // follow the pipeline. `clip` is set after it, so a cut recording never reaches
            // transcription.
            if (part.file.truncated) {
              reply.header('connection', 'close');
              throw tooLarge(tooLong);
            }
            clip = { file, mime: part.mimetype, name: part.filename };
          } else if (part.fieldname === 'language') {
            const value = String(part.value ?? '').trim();
            // A blank language counts as not given and leaves the value undefined. If the field is
            // repeated, the last filled one wins.
            if (value) {
              if (!languageTag.safeParse(value).success) throw badRequest('The language must be a tag such as "en" or "en-IN".', 'BAD_LANGUAGE');
              language = value;
            }
          }
        }
      } catch (err) {
        // A form cut short or without its boundary is a recording that cannot be read, not a fault here.
        if (err instanceof HttpError || isDatabaseUnavailable(err)) throw err;
        throw badRequest(UNREADABLE_RECORDING, 'UNREADABLE_AUDIO');
      }
      if (!clip) throw badRequest('Attach the recording as the "file" part of the form.', 'NO_FILE');
      const { size } = await fsp.stat(clip.file);
      // A "file" part with no content still creates a file, so the null test above does not catch
      // it.
      if (size === 0) throw badRequest(UNREADABLE_RECORDING, 'UNREADABLE_AUDIO');
      const { text } = await deps.speech.transcribe({ ...clip, language });
      return { text: text.trim() };
    });
  });
};
