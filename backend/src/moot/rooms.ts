/*
 * Keeps moot rooms and their transcripts in the database and shapes a room for one viewer. Reads
 * go through loadRoom, which joins the user names and parses the stored JSON into a MootRoom.
 * Joining and finishing put their conditions into a single UPDATE and judge success by the number
 * of rows changed, so two simultaneous requests cannot both succeed. Adding messages and deleting
 * a room touch two tables and therefore run in a transaction.
 */
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import { isUniqueViolation, stamp } from '../store/records.ts';
import type { GroundingSource, MootMessage, MootRoom, MootRoomView, RoomAnalysis, Script } from './types.ts';

type Db = Kysely<Database>;

const CODE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const JOIN_CODE_LENGTH = 10;

/** Ten characters of a-z and 0-9 from the system's secure source (about 51 bits). */
export function newJoinCode(): string {
  let code = '';
  // randomInt excludes its upper bound, so the index runs from 0 to 35 and each character is
  // equally likely.
  for (let i = 0; i < JOIN_CODE_LENGTH; i++) code += CODE_ALPHABET[crypto.randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * Spread beneath the stored script in loadRoom: a key that was saved wins, and a missing one reads
 * as an empty value instead of undefined.
 */
const EMPTY_SCRIPT: Script = {
  id: '',
  mode: 'moot',
  title: '',
  subtitle: '',
  userRole: '',
  aiRole: '',
  context: '',
  systemPrompt: '',
  applicableLaws: [],
  relatedArticles: [],
};

/**
 * The owner is inner joined because a room must have one; the participant is left joined because
 * the seat may be empty, and the room must still be found then.
 */
async function loadRoom(db: Db, where: { id: string } | { code: string }): Promise<MootRoom | null> {
  let q = db
    .selectFrom('moot_rooms as r')
    .innerJoin('users as o', 'o.id', 'r.owner_id')
    .leftJoin('users as p', 'p.id', 'r.participant_id')
    .selectAll('r')
    .select(['o.username as owner_name', 'p.username as participant_name']);
  q = 'id' in where ? q.where('r.id', '=', where.id) : q.where('r.join_code', '=', where.code);
  const row = await q.executeTakeFirst();
  if (!row) return null;
  // Sorted by id and not by time, since messages stored in one addMessages call share the same
  // created_at.
  const messages = await db
    .selectFrom('moot_messages')
    .select(['role', 'speaker', 'content', 'created_at'])
    .where('room_id', '=', row.id)
    .orderBy('id')
    .execute();
  return {
    id: row.id,
    joinCode: row.join_code,
    title: row.title,
    ownerId: row.owner_id,
    ownerName: row.owner_name,
    participantId: row.participant_id,
    participantName: row.participant_name ?? null,
    aiOpponent: Number(row.ai_opponent) === 1,
    status: row.status,
    script: { ...EMPTY_SCRIPT, ...(JSON.parse(row.script) as Partial<Script>) },
    messages: messages.map((m) => ({ role: m.role, speaker: m.speaker, content: m.content, createdAt: m.created_at })),
    analysis: row.analysis,
    groundingSources: JSON.parse(row.grounding_sources) as GroundingSource[],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function roomByCode(db: Db, code: string): Promise<MootRoom | null> {
  return loadRoom(db, { code });
}

export function roomById(db: Db, id: string): Promise<MootRoom | null> {
  return loadRoom(db, { id });
}

/** The viewer's open room: the one they created, else the one they joined as counsel 2. */
export async function myOpenRoom(db: Db, userId: string): Promise<MootRoom | null> {
  // An owned room wins even if a joined one was updated later; only the joined rooms are ranked by
  // updated_at.
  const owned = await ownedOpenRoom(db, userId);
  if (owned) return owned;
  const joined = await db
    .selectFrom('moot_rooms')
    .select('id')
    .where('participant_id', '=', userId)
    .where('status', '=', 'open')
    .orderBy('updated_at', 'desc')
    .executeTakeFirst();
  return joined ? roomById(db, joined.id) : null;
}

async function ownedOpenRoom(db: Db, userId: string): Promise<MootRoom | null> {
  const owned = await db
    .selectFrom('moot_rooms')
    .select('id')
    .where('owner_id', '=', userId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return owned ? roomById(db, owned.id) : null;
}

/** Opens a room, or answers the creator's open room with `existing` true. */
export async function createRoom(
  db: Db,
  ownerId: string,
  input: { script: Record<string, unknown> & { title: string }; aiOpponent: boolean },
): Promise<{ room: MootRoom; existing: boolean }> {
  // Each pass looks for an open room again before inserting, so a conflict caused by a parallel
  // create ends with that room and existing true. A conflict on the join code finds no room and
  // tries a new code. Five passes without a result end in the error below.
  for (let attempt = 0; attempt < 5; attempt++) {
    const open = await ownedOpenRoom(db, ownerId);
    if (open) return { room: open, existing: true };
    const at = stamp();
    const id = crypto.randomUUID();
    try {
      await db
        .insertInto('moot_rooms')
        .values({
          id,
          join_code: newJoinCode(),
          owner_id: ownerId,
          participant_id: null,
          title: input.script.title,
          script: JSON.stringify(input.script),
          ai_opponent: input.aiOpponent ? 1 : 0,
          status: 'open',
          analysis: null,
          grounding_sources: '[]',
          created_at: at,
          updated_at: at,
        })
        .execute();
    } catch (err) {
      // Either another create of the same learner won the race (found on the next pass),
      // or the code was taken, and a fresh one is drawn.
      if (isUniqueViolation(err)) continue;
      throw err;
    }
    // The room is read back so that the caller gets the joined owner name and the completed
    // script. If it has gone in the meantime, the loop starts another pass.
    const room = await roomById(db, id);
    if (room) return { room, existing: false };
  }
  throw new Error('could not open a moot room');
}

/** Makes the user counsel 2; false when the seat was taken or the room is not joinable. */
export async function joinRoom(db: Db, roomId: string, userId: string): Promise<boolean> {
  // Check and claim are one statement. When two users go for the same free seat, the first changes
  // 1 row and gets true; the second no longer matches a null participant, changes 0 rows and gets
  // false. The owner and rooms with an AI opponent are excluded in the same way.
  const res = await db
    .updateTable('moot_rooms')
    .set({ participant_id: userId, updated_at: stamp() })
    .where('id', '=', roomId)
    .where('participant_id', 'is', null)
    .where('status', '=', 'open')
    .where('ai_opponent', '=', 0)
    .where('owner_id', '!=', userId)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, hence the conversion.
  return Number(res.numUpdatedRows) > 0;
}

export type AddOutcome = 'added' | 'not-open' | 'not-member';

/** Stores the member's message and the bench's answer together, if the speaker still may speak. */
export async function addMessages(db: Db, roomId: string, userId: string, messages: MootMessage[]): Promise<AddOutcome> {
  return db.transaction().execute(async (trx) => {
    // Status and membership are read afresh inside the transaction, because the room may have
    // ended or the speaker may have left since the caller loaded it.
    const row = await trx
      .selectFrom('moot_rooms')
      .select(['owner_id', 'participant_id', 'status'])
      .where('id', '=', roomId)
      .executeTakeFirst();
    if (!row || row.status !== 'open') return 'not-open';
    if (row.owner_id !== userId && row.participant_id !== userId) return 'not-member';
    const at = stamp();
    for (const m of messages) {
      // Inserted one by one in array order, because loadRoom restores the transcript order from
      // the ids. If one insert throws, the whole batch is rolled back.
      await trx.insertInto('moot_messages').values({ room_id: roomId, role: m.role, speaker: m.speaker, content: m.content, created_at: at }).execute();
    }
    await trx.updateTable('moot_rooms').set({ updated_at: at }).where('id', '=', roomId).execute();
    return 'added';
  });
}

/** Stores the analysis and ends the round; false when it had already ended. */
export async function finishRoom(db: Db, roomId: string, result: RoomAnalysis): Promise<boolean> {
  // The status condition lets the first analysis win: a later call matches no open room, leaves
  // the stored analysis alone and returns false.
  const res = await db
    .updateTable('moot_rooms')
    .set({
      analysis: result.analysis,
      grounding_sources: JSON.stringify(result.groundingSources ?? []),
      status: 'ended',
      updated_at: stamp(),
    })
    .where('id', '=', roomId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

/** The owner closes the room: it and its transcript go. */
export async function deleteRoom(db: Db, roomId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Both deletes share a transaction, so a failure cannot leave a room stripped of its
    // transcript.
    await trx.deleteFrom('moot_messages').where('room_id', '=', roomId).execute();
    await trx.deleteFrom('moot_rooms').where('id', '=', roomId).execute();
  });
}

/** Counsel 2 leaves; the room and its transcript stay with counsel 1. */
export async function leaveRoom(db: Db, roomId: string, userId: string): Promise<void> {
  // Matching on the participant makes this a no-op for anyone else, the owner included. The
  // emptied seat can be taken again through joinRoom while the room is open.
  await db
    .updateTable('moot_rooms')
    .set({ participant_id: null, updated_at: stamp() })
    .where('id', '=', roomId)
    .where('participant_id', '=', userId)
    .execute();
}

/**
 * An empty seat is null and so never equals a user id.
 */
export function isMember(room: MootRoom, userId: string): boolean {
  return room.ownerId === userId || room.participantId === userId;
}

/** The room as this viewer sees it: what they are, and what they may do now. */
export function viewFor(room: MootRoom, viewerId: string, existing = false): MootRoomView {
  const isOwner = room.ownerId === viewerId;
  const member = isMember(room, viewerId);
  // canJoin repeats the conditions of joinRoom for display: a third user sees true for an open
  // room with a free seat and no AI opponent, the owner sees false. It reflects the room as
  // loaded, so joinRoom still decides.
  return {
    joinCode: room.joinCode,
    title: room.title,
    status: room.status,
    isOwner,
    member,
    canJoin: !member && room.status === 'open' && !room.aiOpponent && room.participantId === null,
    aiOpponent: room.aiOpponent,
    ownerName: room.ownerName,
    participantId: room.participantId,
    participantName: room.participantName,
    messages: room.messages,
    analysis: room.analysis,
    groundingSources: room.groundingSources,
    script: room.script,
    existing,
    createdAt: room.createdAt,
    updatedAt: room.updatedAt,
  };
}
