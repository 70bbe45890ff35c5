import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { RoutesPlugin } from './plugin.ts';
import { requireUser } from './guard.ts';
import { notFound } from '../errors.ts';
import {
  deleteRecord,
  listRecents,
  listThreads,
  readRecord,
  recentBody,
  recordRecent,
  saveThread,
  slugParam,
  threadBody,
} from '../store/records.ts';
import { okAnswer, recentsAnswer, storedAnswer, threadAnswer, threadListAnswer } from './answers.ts';
import { sentRecordText } from './input.ts';

const params = z.object({ corpus: slugParam });

/** Saved tutor threads (one per corpus) and the sections read lately. */
export const threadRoutes: RoutesPlugin = async (base, { deps }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = deps.store;
  app.addHook('onRequest', async (request) => {
    requireUser(request);
  });

  app.get('/legal/threads', { schema: { response: { 200: threadListAnswer } } }, async (request) => ({ threads: await listThreads(db, requireUser(request).id) }));

  app.get('/legal/threads/:corpus', { schema: { params, response: { 200: threadAnswer } } }, async (request) => {
    const saved = await readRecord(db, 'legal_threads', requireUser(request).id, request.params.corpus);
    return saved ? { thread: saved.record, updatedAt: saved.updatedAt } : { thread: null };
  });

  app.put('/legal/threads/:corpus', { schema: { params, body: threadBody, response: { 200: storedAnswer } } }, async (request) => {
    const updatedAt = await saveThread(db, requireUser(request).id, request.params.corpus, request.body, deps.config.accountStorageBytes, sentRecordText(request));
    return { ok: true, updatedAt };
  });

  app.delete('/legal/threads/:corpus', { schema: { params, response: { 200: okAnswer } } }, async (request) => {
    if (!(await deleteRecord(db, 'legal_threads', requireUser(request).id, request.params.corpus))) {
      throw notFound('There is no saved thread for that statute.');
    }
    return { ok: true };
  });

  app.get('/legal/recent', { schema: { response: { 200: recentsAnswer } } }, async (request) => ({ recents: await listRecents(db, requireUser(request).id) }));

  app.post('/legal/recent', { schema: { body: recentBody, response: { 200: okAnswer } } }, async (request) => {
    const section = request.body;
    // The section desk's records name their corpus; the area of law is that corpus's category.
    const category = section.category ?? deps.corpus.corpora().find((c) => c.id === section.corpus)?.category ?? '';
    await recordRecent(db, requireUser(request).id, section, category);
    return { ok: true };
  });
};
