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

async function ask(page: Page, law: string, text: string) {
  const box = page.getByLabel(`Ask about the ${law}…`);
  await expect(box).toBeEditable();
  await box.fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

test.describe('the tutor thread', () => {
  test('asks before it searches; searching streams the stage, the sources and a quoted answer; the thread survives a reload', async ({ page, request }) => {
    const token = await signedIn(page, request, 'tutor');
    const requests: { allowLookup: unknown; messages: unknown[] }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/legal/chat/stream')) requests.push(r.postDataJSON());
    });
    await page.goto('/practice/bnss');
    await expect(page.getByTestId('tutor-opening')).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-thread-new.png' });
    const question = 'When can a person seek anticipatory bail?';
    await ask(page, 'BNSS', question);

    const card = page.getByTestId('tutor-lookup');
    await expect(card).toContainText('Look up the law first?');
    await expect(card).toContainText('Shall I search the BNSS first?');
    expect(requests[0].allowLookup).toBeNull();
    await page.screenshot({ path: '/tmp/practice-thread-lookup.png' });

    // The real answer is held back until the searching status has been seen, then read as it came.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let body = '';
    await page.route('**/api/legal/chat/stream', async (route) => {
      const response = await route.fetch();
      body = await response.text();
      await held;
      await route.fulfill({ response, body });
    });
    await card.getByRole('button', { name: 'Search the BNSS' }).click();
    await expect(page.getByText('Searching the BNSS…')).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-thread-searching.png' });
    release();
    const events = body
      .split('\n\n')
      .filter((b) => b.startsWith('data: '))
      .map((b) => JSON.parse(b.slice(6)) as Record<string, unknown>);
    const firstOf = (field: string) => events.findIndex((e) => field in e);
    expect(events[firstOf('stage')].stage).toBe('retrieving');
    expect(firstOf('stage')).toBeLessThan(firstOf('sources'));
    expect(firstOf('sources')).toBeLessThan(firstOf('delta'));
    expect(firstOf('delta')).toBeLessThan(firstOf('done'));
    const sources = page.getByTestId('tutor-sources');
    await expect(sources).toContainText('• BNSS S.482');
    await page.unroute('**/api/legal/chat/stream');
    await expect(page.getByText(question, { exact: true })).toHaveCount(1);
    expect(requests[1].allowLookup).toBe(true);
    expect(requests[1].messages).toEqual([{ role: 'user', content: question }]);
    // The answer quotes the provision it rests on.
    const thread = page.getByTestId('tutor-thread');
    await expect(thread.getByText('Legal tutor')).toHaveCount(1);
    await expect(thread).toContainText('In plain terms');
    // The provision's own words, quoted as the answer's first block.
    await expect(thread).toContainText('BNSS S.482');
    const answer = events.filter((e) => typeof e.delta === 'string').map((e) => e.delta as string).join('');
    expect(answer).toMatch(/^\*\*BNSS S\.482 - [^*]+\*\*\n> /);
    await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-thread-answer.png', fullPage: true });

    const saved = (await api(request, token).get('/legal/threads/bnss')) as { thread: { messages: { role: string }[]; groundingSources: { citation: string }[] } };
    expect(saved.thread.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(saved.thread.groundingSources.length).toBeGreaterThan(0);

    await page.reload();
    await expect(page.getByText(question, { exact: true })).toBeVisible();
    await expect(page.getByTestId('tutor-sources')).toContainText('• BNSS S.482');
    await expect(page.getByTestId('tutor-opening')).toHaveCount(0);
  });

  test('"Answer without it" answers and says it has not checked the text', async ({ page, request }) => {
    await signedIn(page, request, 'unsearched');
    await page.goto('/practice/bns');
    await ask(page, 'BNS', 'Is a promise made under a threat binding?');
    await page.getByRole('button', { name: 'Answer without it' }).click();
    await expect(page.getByTestId('tutor-thread')).toContainText('I have not checked the text of the BNS');
    await expect(page.getByTestId('tutor-lookup')).toHaveCount(0);
    await expect(page.getByTestId('tutor-sources')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/practice-thread-unsearched.png' });
  });
});
