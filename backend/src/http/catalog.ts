/*
 * Serves the practice catalog and lets signed-in learners add and delete scripts of their own.
 * Built-in scripts, modes and live samples come from content/ as constants, while learners'
 * scripts live in the database under their user id. The schemas bound a new script field by field
 * before its handler runs, so the store gets a body already checked and filled with defaults.
 */
import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { RoutesPlugin } from './plugin.ts';
import { requireUser } from './guard.ts';
import { notFound } from '../errors.ts';
import { plainText, slugParam } from '../store/records.ts';
import { createUserScript, deleteUserScript, listUserScripts } from '../store/user-scripts.ts';
import { LIVE_CATEGORIES, LIVE_SAMPLES, MODES, SCRIPTS } from '../../../content/index.ts';
import { okAnswer, record, samplesAnswer, scriptsAnswer } from './answers.ts';

/** Text that must hold more than blanks; it is stored as typed, not trimmed. */
const filled = (max: number, tooLong?: string) => plainText(max, 'text', tooLong).refine((s) => s.trim().length > 0, 'must not be empty');
/** The new-script form shows this as it stands. */
const tooLongFor = (field: string, max: number) => `${field} can be at most ${max.toLocaleString('en-US')} characters.`;

/**
 * The act and section must be sent, while a title or summary left out is stored as an empty
 * string.
 */
const law = z.object({
  act: plainText(200),
  section: plainText(200),
  title: plainText(500).default(''),
  summary: plainText(4000).default(''),
});
const article = z.object({
  title: filled(500),
  citation: plainText(200).default(''),
  summary: plainText(4000).default(''),
});
const exhibit = z.object({
  name: filled(300),
  type: plainText(60).default(''),
  description: plainText(4000).default(''),
});

/**
 * In mode, each hyphen must sit between runs of lowercase letters or digits: "a1-b2" passes,
 * "a--b" and "-a" fail. A subtitle or system prompt left out becomes an empty string, but the
 * three lists stay undefined.
 */
export const newScriptBody = z.object({
  mode: z.string().regex(/^[a-z0-9]+(-[a-z0-9]+)*$/, 'must be a mode id such as "courtroom"').max(40),
  title: filled(200, tooLongFor('The title', 200)),
  subtitle: plainText(300, 'text', tooLongFor('The subtitle', 300)).default(''),
  userRole: filled(200, tooLongFor('Your role', 200)),
  aiRole: filled(300, tooLongFor('The AI role', 300)),
  context: filled(8000, tooLongFor('The context', 8000)),
  systemPrompt: plainText(12000, 'text', tooLongFor('The system prompt', 12000)).default(''),
  applicableLaws: z.array(law).max(30).optional(),
  relatedArticles: z.array(article).max(30).optional(),
  evidences: z.array(exhibit).max(30).optional(),
});

/** The built-in catalog from content/, and the scripts learners write for themselves. */
export const catalogRoutes: RoutesPlugin = async (base, { deps }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = deps.store;

  // Signed out, the list is the built-in one; signed in, the learner's own follow it.
  app.get('/scripts', { schema: { response: { 200: scriptsAnswer } } }, async (request) => {
    const own = request.user ? await listUserScripts(db, request.user.id) : [];
    return { modes: MODES, scripts: [...SCRIPTS, ...own] };
  });

  // The session is checked before the body, so a signed-out caller hears 401 whatever it sent.
  const signedIn = async (request: Parameters<typeof requireUser>[0]) => {
    // A throw here rejects the hook, and Fastify then answers with the error without parsing the
    // body or running the handler.
    requireUser(request);
  };

  app.post('/scripts', { onRequest: signedIn, schema: { body: newScriptBody, response: { 201: record } } }, async (request, reply) => {
    const user = requireUser(request);
    // The owner comes from the session. Keys the schema does not list are dropped in validation,
    // so an owner sent in the body never gets this far.
    const script = await createUserScript(db, user.id, request.body, deps.config.accountStorageBytes);
    // The code must be set: a plain return would answer 200, which has no schema on this route.
    return reply.code(201).send(script);
  });

  app.delete('/scripts/:id', { onRequest: signedIn, schema: { params: z.object({ id: slugParam }), response: { 200: okAnswer } } }, async (request) => {
    const user = requireUser(request);
    // The caller's id goes along with the script id, and a false result becomes the 404.
    if (!(await deleteUserScript(db, user.id, request.params.id))) {
      throw notFound('You have no script with that id. Built-in scripts cannot be deleted.');
    }
    return { ok: true };
  });

  app.get('/live/samples', { schema: { response: { 200: samplesAnswer } } }, async () => ({ categories: LIVE_CATEGORIES, samples: LIVE_SAMPLES }));
};
