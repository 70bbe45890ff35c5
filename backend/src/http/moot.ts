import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { RoutesPlugin } from './plugin.ts';
import { requireUser } from './guard.ts';
import { modelRateLimit } from './limits.ts';
import { conflict, forbidden, notFound, tooMany } from '../errors.ts';
import { AttemptLimiter } from '../accounts/limiter.ts';
import { plainText } from '../store/records.ts';
import { roomBench } from '../moot/bench.ts';
import type { MemberMessage, MootRoom } from '../moot/types.ts';
import {
  addMessages,
  createRoom,
  deleteRoom,
  finishRoom,
  isMember,
  joinRoom,
  leaveRoom,
  myOpenRoom,
  roomByCode,
  roomById,
  viewFor,
} from '../moot/rooms.ts';
import { maybeRoomAnswer, okAnswer, roomAnswer } from './answers.ts';

const NO_ROOM = 'That code does not match an open room.';
// A code far longer than any room's (a mangled link) is named as what it is, a code of no room.
const params = z.object({ code: plainText(100, 'the code', NO_ROOM).min(1, 'must not be empty') });

const scriptRecord = z.looseObject({
  id: plainText(200).optional(),
  mode: z.string().optional(),
  title: plainText(500, 'the title').trim().min(1, 'must not be empty'),
  subtitle: z.string().optional(),
  userRole: z.string().optional(),
  aiRole: z.string().optional(),
  context: z.string().optional(),
  systemPrompt: z.string().optional(),
  applicableLaws: z.array(z.unknown()).optional(),
  relatedArticles: z.array(z.unknown()).optional(),
  evidences: z.array(z.unknown()).optional(),
});

export const createBody = z.object({ script: scriptRecord, aiOpponent: z.boolean().optional() });

const MESSAGE_CHARS = 20_000;
export const actionBody = z.discriminatedUnion(
  'action',
  [
    z.object({ action: z.literal('join') }),
    z.object({
      action: z.literal('message'),
      content: plainText(MESSAGE_CHARS, 'the message', 'A submission can be at most 20,000 characters: make it in two.').trim().min(1, 'must not be empty'),
    }),
    z.object({ action: z.literal('analyse') }),
  ],
  { message: 'must be "join", "message" or "analyse"' },
);

const TOO_MANY_GUESSES = 'Too many room codes that match no room. Check the code and try again in a minute.';

/** Moot rooms for two counsel: anyone holding the code may look; only counsel may act. */
export const mootRoutes: RoutesPlugin = async (base, { deps }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = deps.store;
  // Codes that matched no room, per account and minute: guessing codes is slowed down, while a
  // member reaching the room it is in is never held up (not even after a closed room's old tab
  // has used up the account's misses).
  const misses = new AttemptLimiter(deps.config.roomLookupRateLimit, 60_000);
  app.addHook('onRequest', async (request) => {
    requireUser(request);
  });

  /** A room the viewer may see: any open room, and an ended one only to its counsel. */
  async function visibleRoom(code: string, userId: string): Promise<MootRoom> {
    const room = await roomByCode(db, code);
    if (room && isMember(room, userId)) return room;
    // Past the limit a code that does match is refused too, or guessing would still find rooms.
    if (!misses.allowed(userId)) throw tooMany(TOO_MANY_GUESSES);
    if (!room || room.status !== 'open') {
      misses.record(userId);
      throw notFound(NO_ROOM, 'ROOM_NOT_FOUND');
    }
    return room;
  }

  async function reload(room: MootRoom): Promise<MootRoom> {
    const fresh = await roomById(db, room.id);
    if (!fresh) throw notFound(NO_ROOM, 'ROOM_NOT_FOUND');
    return fresh;
  }

  app.get('/moot/rooms', { schema: { response: { 200: maybeRoomAnswer } } }, async (request) => {
    const user = requireUser(request);
    const room = await myOpenRoom(db, user.id);
    return { room: room ? viewFor(room, user.id) : null };
  });

  app.post('/moot/rooms', { schema: { body: createBody, response: { 200: roomAnswer } } }, async (request) => {
    const user = requireUser(request);
    const { room, existing } = await createRoom(db, user.id, {
      script: request.body.script,
      aiOpponent: request.body.aiOpponent ?? false,
    });
    return { room: viewFor(room, user.id, existing) };
  });

  app.get('/moot/rooms/:code', { schema: { params, response: { 200: roomAnswer } } }, async (request) => {
    const user = requireUser(request);
    return { room: viewFor(await visibleRoom(request.params.code, user.id), user.id) };
  });

  // A message or the analysis puts the bench to work, so room actions count against the model limit.
  app.post('/moot/rooms/:code', { schema: { params, body: actionBody, response: { 200: roomAnswer } }, config: { rateLimit: modelRateLimit(deps) } }, async (request) => {
    const user = requireUser(request);
    const room = await visibleRoom(request.params.code, user.id);
    const body = request.body;

    if (body.action === 'join') {
      if (isMember(room, user.id)) return { room: viewFor(room, user.id) };
      if (!viewFor(room, user.id).canJoin || !(await joinRoom(db, room.id, user.id))) {
        throw conflict(room.aiOpponent ? 'The AI argues the other side in this room.' : 'This room already has its second counsel.', 'ROOM_FULL');
      }
      return { room: viewFor(await reload(room), user.id) };
    }

    if (!isMember(room, user.id)) throw forbidden('Join this room as counsel before you act in it.', 'NOT_A_MEMBER');
    if (room.status !== 'open') throw conflict('This round has ended.', 'ROOM_ENDED');

    if (body.action === 'message') {
      const message: MemberMessage = {
        role: room.ownerId === user.id ? 'owner' : 'participant',
        speaker: user.username,
        content: body.content,
      };
      // The member's message is kept only together with the bench's answer to it.
      const answer = await roomBench.benchTurn(deps.engine, room, message);
      const outcome = await addMessages(db, room.id, user.id, [message, ...answer]);
      if (outcome === 'not-open') throw conflict('This round has ended.', 'ROOM_ENDED');
      if (outcome === 'not-member') throw forbidden('Join this room as counsel before you act in it.', 'NOT_A_MEMBER');
      return { room: viewFor(await reload(room), user.id) };
    }

    if (room.ownerId !== user.id) throw forbidden('Only counsel 1, who opened the room, can end the round.', 'NOT_THE_OWNER');
    if (room.messages.length === 0) throw conflict('Nothing has been argued yet, so there is nothing to analyse.', 'EMPTY_ROUND');
    const result = await roomBench.analyseRoom(deps.engine, room);
    if (!(await finishRoom(db, room.id, result))) throw conflict('This round has ended.', 'ROOM_ENDED');
    return { room: viewFor(await reload(room), user.id) };
  });

  app.delete('/moot/rooms/:code', { schema: { params, response: { 200: okAnswer } } }, async (request) => {
    const user = requireUser(request);
    const room = await visibleRoom(request.params.code, user.id);
    if (room.ownerId === user.id) await deleteRoom(db, room.id);
    else if (room.participantId === user.id) await leaveRoom(db, room.id, user.id);
    else throw forbidden('Only counsel in this room can close or leave it.', 'NOT_A_MEMBER');
    return { ok: true };
  });
};
