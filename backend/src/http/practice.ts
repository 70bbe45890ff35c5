import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { RoutesPlugin } from './plugin.ts';
import { requireUser } from './guard.ts';
import { notFound } from '../errors.ts';
import { deleteRecord, listPractice, practiceBody, readRecord, savePractice, slugParam } from '../store/records.ts';
import { okAnswer, practiceListAnswer, savedAnswer, storedAnswer } from './answers.ts';
import { sentRecordText } from './input.ts';

const params = z.object({ slug: slugParam });

/** Saved courtroom rounds, one per script id. */
export const practiceRoutes: RoutesPlugin = async (base, { deps }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = deps.store;
  app.addHook('onRequest', async (request) => {
    requireUser(request);
  });

  app.get('/practice', { schema: { response: { 200: practiceListAnswer } } }, async (request) => ({ workspaces: await listPractice(db, requireUser(request).id) }));

  app.get('/practice/:slug', { schema: { params, response: { 200: savedAnswer } } }, async (request) => {
    const saved = await readRecord(db, 'practice_rounds', requireUser(request).id, request.params.slug);
    return saved
      ? { workspace: saved.record, slug: request.params.slug, updatedAt: saved.updatedAt }
      : { workspace: null, slug: request.params.slug };
  });

  app.put('/practice/:slug', { schema: { params, body: practiceBody, response: { 200: storedAnswer } } }, async (request) => {
    const updatedAt = await savePractice(db, requireUser(request).id, request.params.slug, request.body, deps.config.accountStorageBytes, sentRecordText(request));
    return { ok: true, slug: request.params.slug, updatedAt };
  });

  app.delete('/practice/:slug', { schema: { params, response: { 200: okAnswer } } }, async (request) => {
    if (!(await deleteRecord(db, 'practice_rounds', requireUser(request).id, request.params.slug))) {
      throw notFound('There is no saved round with that name.');
    }
    return { ok: true };
  });
};
