import type { Generated } from 'kysely';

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

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
}

export type { Generated };
