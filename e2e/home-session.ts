/** Helpers of the home and dashboard browser tests: accounts with a live token, and calls as that account. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { approvedAccount, type Account } from './accounts';

export const SESSION_KEY = 'varnok:session:v1';

export interface Learner extends Account {
  token: string;
}

export async function learner(request: APIRequestContext, prefix: string): Promise<Learner> {
  const account = await approvedAccount(request, prefix);
  const res = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  expect(res.ok()).toBe(true);
  return { ...account, token: (await res.json()).token as string };
}

/** The page starts every load with this token stored, as a restored session. */
export async function signInPage(page: Page, who: Learner) {
  await page.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [SESSION_KEY, who.token] as const);
}

/** A call to the service as the learner; throws on any refusal. */
export async function asLearner(request: APIRequestContext, who: Learner, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, data?: unknown) {
  const res = await request.fetch(`/api${path}`, { method, data, headers: { 'x-law-session': who.token } });
  if (!res.ok()) throw new Error(`${method} ${path}: ${res.status()} ${await res.text()}`);
  return res.json();
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/home-records-${name}.png`, fullPage: true });
}
