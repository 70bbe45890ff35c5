import type { ColumnType, Generated } from 'kysely';

/**
 * Tables of the service. Dates are ISO 8601 texts in UTC; booleans are 0/1 integers and
 * records that travel whole are JSON texts, so one code path serves SQLite and PostgreSQL.
 * Each area adds its own table interfaces here.
 */
export interface UsersTable {
  id: string;
  username: string;
  email: string;
  password_hash: string;
  /** 'pending' | 'approved' | 'revoked' */
  status: string;
  is_admin: number;
  created_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  last_seen_at: string;
  revoked_at: string | null;
}

/** One searchable statute section; the full record is held in memory by the corpus. */
export interface CorpusSectionsTable {
  id: string;
  corpus: string;
  /** Position of the corpus in the corpus list, for listings across corpora. */
  corpus_rank: number;
  /** Natural number order of the label ("000002" before "000010", "000064" before "000064(000002)"). */
  sort_key: string;
  label: string;
  title: string;
  body: string;
  /** Our own summary and old-code references, searched with a lower weight. */
  notes: string;
}

export interface CorpusStateTable {
  key: string;
  value: string;
}

/** SQLite only: the FTS5 index over corpus_sections. */
export interface CorpusFtsTable {
  id: string;
  corpus: string;
  label: string;
  title: string;
  body: string;
  notes: string;
}

/** One saved courtroom round per account and script id. `record` is the body as the app sent it. */
export interface PracticeRoundsTable {
  user_id: string;
  slug: string;
  title: string;
  mode: string;
  message_count: number;
  record: string;
  /** Bytes of `record`, summed for the account's storage limit (0 for rows written before it). */
  record_bytes: ColumnType<number, number | undefined, number>;
  created_at: string;
  updated_at: string;
}

/** One saved live matter per account and slug; `record` is the whole workspace as sent. */
export interface LiveWorkspacesTable {
  user_id: string;
  slug: string;
  title: string;
  case_type: string;
  message_count: number;
  record: string;
  /** Bytes of `record`, summed for the account's storage limit (0 for rows written before it). */
  record_bytes: ColumnType<number, number | undefined, number>;
  created_at: string;
  updated_at: string;
}

/** One tutor thread per account and corpus id. */
export interface LegalThreadsTable {
  user_id: string;
  corpus: string;
  title: string;
  category: string;
  last_user_message: string;
  message_count: number;
  record: string;
  /** Bytes of `record`, summed for the account's storage limit (0 for rows written before it). */
  record_bytes: ColumnType<number, number | undefined, number>;
  created_at: string;
  updated_at: string;
}

/** Sections an account has read lately; `seq` orders them newest first. */
export interface LegalRecentsTable {
  user_id: string;
  section_id: string;
  corpus: string;
  category: string;
  citation: string;
  title: string;
  record: string;
  seq: number;
  created_at: string;
}

export interface MootRoomsTable {
  id: string;
  join_code: string;
  owner_id: string;
  participant_id: string | null;
  title: string;
  /** The proposition's script record, as the creator sent it. */
  script: string;
  ai_opponent: number;
  /** 'open' | 'ended' */
  status: string;
  analysis: string | null;
  /** JSON list of grounding sources. */
  grounding_sources: string;
  created_at: string;
  updated_at: string;
}

export interface MootMessagesTable {
  id: Generated<number>;
  room_id: string;
  role: string;
  speaker: string;
  content: string;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  practice_rounds: PracticeRoundsTable;
  live_workspaces: LiveWorkspacesTable;
  legal_threads: LegalThreadsTable;
  legal_recents: LegalRecentsTable;
  moot_rooms: MootRoomsTable;
  moot_messages: MootMessagesTable;
  corpus_sections: CorpusSectionsTable;
  corpus_state: CorpusStateTable;
  corpus_fts: CorpusFtsTable;
  user_scripts: UserScriptsTable;
}

/** Scripts learners wrote themselves; `record` is the whole script record as answered to its writer. */
export interface UserScriptsTable {
  id: string;
  user_id: string;
  mode: string;
  title: string;
  record: string;
  /** Bytes of `record`, summed for the account's storage limit (0 for rows written before it). */
  record_bytes: ColumnType<number, number | undefined, number>;
  created_at: string;
}

export type { Generated };
