/*
 * Stores a user's live matters under slugs and gives them back on request, with a listing, a read,
 * a save and a delete. The signed-in user's id and the slug together pick out the record, and the
 * actual storage is left to the record functions.
 */
import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { RoutesPlugin } from './plugin.ts';
import { requireUser } from './guard.ts';
import { notFound } from '../errors.ts';
import { deleteRecord, listWorkspaces, readRecord, saveWorkspace, slugParam, workspaceBody } from '../store/records.ts';
import { okAnswer, savedAnswer, storedAnswer, workspaceListAnswer } from './answers.ts';
import { sentRecordText } from './input.ts';

const params = z.object({ slug: slugParam });

/** Saved live matters: the whole workspace record, kept as the app sent it. */
export const workspaceRoutes: RoutesPlugin = async (base, { deps }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = deps.store;
  // The hook covers every route registered in this plugin, including ones added later; the
  // handlers call requireUser again because they need the user's id.
  app.addHook('onRequest', async (request) => {
    requireUser(request);
  });

  app.get('/live/workspaces', { schema: { response: { 200: workspaceListAnswer } } }, async (request) => ({ workspaces: await listWorkspaces(db, requireUser(request).id) }));

  app.get('/live/workspaces/:slug', { schema: { params, response: { 200: savedAnswer } } }, async (request) => {
    // A missing matter gives null rather than an error, so the client can open a new slug without
    // handling a failure.
    const saved = await readRecord(db, 'live_workspaces', requireUser(request).id, request.params.slug);
    return saved
      ? { workspace: saved.record, slug: request.params.slug, updatedAt: saved.updatedAt }
      : { workspace: null, slug: request.params.slug };
  });

  app.put('/live/workspaces/:slug', { schema: { params, body: workspaceBody, response: { 200: storedAnswer } } }, async (request) => {
    // The slug comes from the path and the limit from the configuration. A throw from the save
    // skips the ok answer, so a client that receives ok has a stored matter.
    const updatedAt = await saveWorkspace(db, requireUser(request).id, request.params.slug, request.body, deps.config.accountStorageBytes, sentRecordText(request));
    return { ok: true, slug: request.params.slug, updatedAt };
  });

  app.delete('/live/workspaces/:slug', { schema: { params, response: { 200: okAnswer } } }, async (request) => {
    // The await inside the parentheses matters: negating the bare promise would always give false,
    // and a missing matter would be reported as deleted.
    if (!(await deleteRecord(db, 'live_workspaces', requireUser(request).id, request.params.slug))) {
      throw notFound('There is no saved matter with that name.');
    }
    return { ok: true };
  });
};
