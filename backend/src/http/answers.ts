/**
 * The shapes of the service's answers. Each route declares its own, and only declared fields
 * leave the service: a field a query picks up by mistake (a password hash, an internal id) is
 * dropped on the way out. Records the app wrote and the catalog's and engine's own records travel
 * as they are (`record`), since the service keeps them whole on purpose.
 */
import { z } from 'zod';

/** A record kept or built whole: its own fields pass through. */
export const record = z.custom<object>((v) => typeof v === 'object' && v !== null && !Array.isArray(v), 'must be a record');

const ok = z.object({ ok: z.boolean() });
const text = z.string();

export const publicUser = z.object({ id: text, username: text, email: text });

// ---------- service ----------

export const healthAnswer = z.object({
  ok: z.boolean(),
  database: z.enum(['sqlite', 'postgres']),
  databaseState: text,
  corpus: z.object({
    texts: z.enum(['full', 'summaries']),
    dir: text.nullable(),
    corpora: z.array(z.object({ id: text, sections: z.number(), source: text })),
  }),
  engine: z.enum(['offline', 'openai']),
  model: text.nullable(),
  modelServer: text.nullable(),
});

export const versionAnswer = z.object({
  version: text.optional(),
  apkUrl: text.nullable().optional(),
  notes: text.nullable().optional(),
  size: z.number().nullable().optional(),
});

// ---------- accounts ----------

export const signUpAnswer = z.object({
  verifyNotice: z.boolean().optional(),
  administrator: z.boolean().optional(),
  message: text.optional(),
  token: text.optional(),
  user: publicUser.optional(),
});
export const signInAnswer = z.object({ token: text, user: publicUser });
export const sessionAnswer = z.object({ signedIn: z.boolean(), user: publicUser.nullable() });
export const okAnswer = ok;

// ---------- catalog ----------

export const scriptsAnswer = z.object({ modes: z.array(record), scripts: z.array(record) });
export const samplesAnswer = z.object({ categories: z.array(record), samples: z.array(record) });

// ---------- saved records ----------

const summary = { slug: text, title: text, caseType: text, updatedAt: text, messageCount: z.number() };
export const practiceListAnswer = z.object({ workspaces: z.array(z.object({ ...summary, mode: text })) });
export const workspaceListAnswer = z.object({ workspaces: z.array(z.object(summary)) });
export const threadListAnswer = z.object({ threads: z.array(z.object({ ...summary, lastUserMessage: text })) });
// The record exactly as it was saved (JSON the app sent); null when there is none.
export const savedAnswer = z.object({ workspace: z.unknown(), slug: text, updatedAt: text.optional() });
export const threadAnswer = z.object({ thread: z.unknown(), updatedAt: text.optional() });
export const storedAnswer = z.object({ ok: z.boolean(), slug: text.optional(), updatedAt: text });
export const recentsAnswer = z.object({
  recents: z.array(z.object({ id: text, corpus: text, category: text, citation: text, title: text, createdAt: text })),
});

// ---------- corpus ----------

export const corporaAnswer = z.object({
  corpora: z.array(z.object({ id: text, title: text, shortTitle: text, category: text, sectionCount: z.number(), sourceType: text })),
});
export const sectionsAnswer = z.object({
  sections: z.array(
    z.object({
      id: text,
      corpus: text,
      category: text,
      label: text,
      title: text,
      sourceType: text,
      summary: text,
      punishment: text.nullable(),
      citation: text,
      oldRefs: z.array(z.object({ act: text, section: text })),
    }),
  ),
  total: z.number(),
});
export const scenariosAnswer = z.object({
  scenarios: z.array(z.object({ id: text, title: text, category: text, difficulty: text, facts: text, question: text })),
});

// ---------- model work ----------

export const replyAnswer = z.object({ reply: text });
export const scorecardAnswer = z.object({ scorecard: record });
// The research text the app parses into sections and precedents.
export const researchAnswer = z.object({ result: text });
export const tutorAnswer = z.object({
  reply: text,
  pendingLookup: z.boolean(),
  groundingSources: z.array(record),
  retrievalReused: z.boolean(),
  suggestedQuestions: z.array(text),
});
export const transcriptAnswer = z.object({ text });

// ---------- moot rooms ----------

const mootMessage = z.object({ role: text, speaker: text, content: text, createdAt: text.optional() });
export const roomView = z.object({
  joinCode: text,
  title: text,
  status: text,
  isOwner: z.boolean(),
  member: z.boolean(),
  canJoin: z.boolean(),
  aiOpponent: z.boolean(),
  ownerName: text,
  participantId: text.nullable(),
  participantName: text.nullable(),
  messages: z.array(mootMessage),
  analysis: text.nullable(),
  groundingSources: z.array(record),
  script: record,
  existing: z.boolean(),
  createdAt: text,
  updatedAt: text,
});
export const roomAnswer = z.object({ room: roomView });
export const maybeRoomAnswer = z.object({ room: roomView.nullable() });

/** The error envelope, for routes that answer a failure themselves. */
export const errorShape = z.object({ code: text, message: text, requestId: text.optional() });
