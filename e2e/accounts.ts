import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import type { APIRequestContext } from '@playwright/test';

const ROOT = path.resolve(__dirname, '..');

export interface Account {
  username: string;
  email: string;
  password: string;
}

export function newAccount(prefix = 'learner'): Account {
  const tag = crypto.randomBytes(4).toString('hex');
  return { username: `${prefix}-${tag}`, email: `${prefix}-${tag}@example.test`, password: `pw-${tag}-long-enough` };
}

/** Runs the service's admin command against the browser tests' database. */
export function admin(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', path.join('src', 'cli', 'admin.ts'), ...args], {
    cwd: path.join(ROOT, 'backend'),
    env: { ...process.env, VARNOK_DB: process.env.VARNOK_E2E_DB, DATABASE_URL: '' },
    encoding: 'utf8',
  });
}

/** Signs an account up through the API and approves it when it has to wait. */
export async function approvedAccount(request: APIRequestContext, prefix?: string): Promise<Account> {
  const account = newAccount(prefix);
  const res = await request.post('/api/auth/sign-up', {
    data: { username: account.username, email: account.email, password: account.password, passwordConfirm: account.password },
  });
  if (!res.ok()) throw new Error(`sign-up failed: ${res.status()} ${await res.text()}`);
  const body = await res.json();
  if (body.verifyNotice) admin('approve', account.email);
  return account;
}
