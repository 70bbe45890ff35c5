import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { approvedAccount } from './accounts';

const SESSION_KEY = 'varnok:session:v1';

/** An approved account's live token, placed where the app finds it on every load of this page. */
async function signedIn(page: Page, request: APIRequestContext, prefix: string): Promise<string> {
  const account = await approvedAccount(request, prefix);
  const res = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript(([key, t]) => window.localStorage.setItem(key, t), [SESSION_KEY, token] as const);
  return token;
}

function api(request: APIRequestContext, token: string) {
  const headers = { 'x-law-session': token };
  return {
    get: async (path: string) => {
      const res = await request.get(`/api${path}`, { headers });
      expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
      return res.json();
    },
    put: async (path: string, data: unknown) => {
      const res = await request.put(`/api${path}`, { headers, data });
      expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
    },
  };
}

async function openDesk(page: Page) {
  await page.goto('/practice');
  await expect(page.getByRole('heading', { name: 'Read the rule. Test the facts. Ask why.' })).toBeVisible();
}

test.describe('the practice desk', () => {
  test('lists the three corpora with their section counts, and switching shows each one', async ({ page, request }) => {
    const token = await signedIn(page, request, 'desk');
    const { corpora } = (await api(request, token).get('/legal/corpora')) as {
      corpora: { id: string; shortTitle: string; category: string; sectionCount: number; sourceType: string }[];
    };
    expect(corpora.map((c) => c.id).sort()).toEqual(['bns', 'bnss', 'bsa']);
    await openDesk(page);
    for (const c of corpora) await expect(page.getByRole('button', { name: c.shortTitle, exact: true })).toBeVisible();
    for (const c of corpora) {
      await page.getByRole('button', { name: c.shortTitle, exact: true }).click();
      const kind = c.sourceType === 'official_full_text' ? 'official full text' : 'verified summaries';
      await expect(page.getByTestId('corpus-caption')).toHaveText(`${c.category} · ${c.sectionCount} sections · ${kind}`);
      expect(c.sectionCount).toBeGreaterThan(0);
      await expect(page.getByText(`Ask about the ${c.shortTitle}`)).toBeVisible();
    }
    await page.screenshot({ path: '/tmp/practice-desk.png', fullPage: true });
  });
});
