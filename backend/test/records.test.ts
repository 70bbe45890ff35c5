/*
 * Saves, lists, reads back and deletes three kinds of record over HTTP, then checks the list of
 * recently read sections. Each `describe` block starts one service and one user in `before` and
 * shares them, so what an earlier test stored is still there for the later ones. The `KINDS` table
 * pairs a body builder with the list summary expected for the same n, and one test body runs over
 * every entry. Saves are awaited one by one, because the checks on order and timestamps rest on
 * the order of saving.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

/**
 * Each name must survive both as one path segment and as a stored key. Slashes and the question
 * mark would change the route if sent raw, and `100%25 sure %` breaks if decoded twice, since the
 * second pass meets a bare percent sign. The tests pick entries 0 and 5 by position, so keep those
 * two in place.
 */
const ODD_SLUGS = [
  'bail application',
  'a/b/c',
  'what?x=1&y=2',
  '100%25 sure %',
  `it's "quoted"`,
  "x'); DELETE FROM practice_rounds; --",
  'ধারা ৪৮২ · §',
  '..hidden',
];

/**
 * Turns `a/b/c` into `a%2Fb%2Fc`, which stays a single segment of the path.
 */
const seg = (s: string) => encodeURIComponent(s);

/**
 * n runs from 1 to 3 and equals the message count the summary expects; a larger n would still give
 * three messages.
 */
const round = (n: number) => ({
  messages: [
    { role: 'user', content: `My lord, submission ${n}.` },
    { role: 'assistant', content: 'JUDGE: Go on.\nPROSECUTOR: Objection.' },
    { role: 'user', content: 'SCORECARD:\n{"x":1}' },
  ].slice(0, n),
  title: `Bail round ${n}`,
  mode: 'courtroom',
  subtitle: 'Regular bail under the new code',
});

/**
 * The listed title comes from `caseInfo.title`, as there is no title at the top level. Null, a
 * boolean, a fraction and nested lists are included so that a change of value or type on the way
 * through storage shows up.
 */
const matter = (n: number) => ({
  caseInfo: { caseType: 'criminal', title: `State v. Rao ${n}`, parties: 'State; Rao', facts: 'Facts…', charges: 'BNS 303', relief: 'Bail' },
  messages: Array.from({ length: n }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', content: `m${i}` })),
  similarCases: [{ name: 'Arnesh Kumar', citation: '(2014) 8 SCC 273', nested: { deep: [1, null, true] } }],
  foundSections: [{ code: 'BNSS', section: '480' }],
  evidences: [],
  customNodes: [{ id: 'n1', label: 'CCTV', x: 1.5 }],
  starterPrompts: ['What bail conditions fit?'],
  // a field of a newer app, kept as it came
  pinnedNote: { text: 'keep me', at: 3 },
});

/**
 * There are four messages whatever n is; n shows only in the last user message. That message is
 * padded with spaces and followed by an assistant reply, so a right summary has to pass over the
 * reply and trim the text.
 */
const thread = (n: number) => ({
  title: 'Bharatiya Nagarik Suraksha Sanhita, 2023',
  category: 'Criminal procedure',
  messages: [
    { role: 'user', content: 'What does section 35 say about arrest?' },
    { role: 'assistant', content: 'It lists when police may arrest.' },
    { role: 'user', content: `  And notice of appearance ${n}?  ` },
    { role: 'assistant', content: 'See section 35(3).' },
  ],
  groundingSources: [{ id: 'bnss-35', citation: 'BNSS S.35', excerpt: 'When police may arrest…', score: 0.9 }],
  suggestions: ['What is a section 35(3) notice?'],
});

/**
 * `body(n)` and `summary(n)` must agree for the same n. The summary leaves out `slug` and
 * `updatedAt`, which the test checks on their own.
 */
interface Kind {
  name: string;
  base: string;
  list: string;
  /**
   * `listKey` names the property that wraps the array in a list reply, `field` the one that wraps
   * a single record.
   */
  listKey: string;
  field: string;
  body: (n: number) => Record<string, unknown>;
  summary: (n: number) => Record<string, unknown>;
}

const KINDS: Kind[] = [
  {
    name: 'practice rounds',
    base: '/api/practice',
    list: '/api/practice',
    listKey: 'workspaces',
    field: 'workspace',
    body: round,
    // The mode is expected twice, once under its own name and once as `caseType`.
    summary: (n) => ({ title: `Bail round ${n}`, mode: 'courtroom', caseType: 'courtroom', messageCount: n }),
  },
  {
    name: 'live matters',
    base: '/api/live/workspaces',
    list: '/api/live/workspaces',
    listKey: 'workspaces',
    field: 'workspace',
    body: matter,
    summary: (n) => ({ title: `State v. Rao ${n}`, caseType: 'criminal', messageCount: n }),
  },
  {
    name: 'tutor threads',
    base: '/api/legal/threads',
    list: '/api/legal/threads',
    listKey: 'threads',
    field: 'thread',
    body: thread,
    // A thread's category is listed as `caseType`. For n = 2 the stored `  And notice of
    // appearance 2?  ` is expected without its outer spaces.
    summary: (n) => ({
      title: 'Bharatiya Nagarik Suraksha Sanhita, 2023',
      caseType: 'Criminal procedure',
      lastUserMessage: `And notice of appearance ${n}?`,
      messageCount: 4,
    }),
  },
];

function isUtcIso(s: unknown): boolean {
  // The pattern fixes the form, with milliseconds and a final Z, and `Date.parse` rejects
  // impossible values: month 13 fits the pattern but parses to NaN.
  return typeof s === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(s) && !Number.isNaN(Date.parse(s));
}

describe('saved records', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    svc = await startTestService();
    token = (await createTestUser(svc.store)).token;
  });
  after(() => svc.close());

  for (const kind of KINDS) {
    test(`${kind.name}: come back exactly as sent, under odd names, with right summaries`, async () => {
      // Holds only while nothing has been saved under this kind for the shared user, so a test
      // that stores such records has to come after this loop.
      const empty = await api(svc, 'GET', kind.list, { token });
      assert.deepEqual(empty.body, { [kind.listKey]: [] });
      // Reading a name that was never saved is no error: it answers 200 with null, while deleting
      // one answers 404 further down.
      const never = await api(svc, 'GET', `${kind.base}/${seg('never saved')}`, { token });
      assert.equal(never.status, 200);
      assert.equal(never.body[kind.field], null);

      for (const [i, slug] of ODD_SLUGS.entries()) {
        // `i % 3 + 1` gives the sizes 1, 2, 3, 1, 2, 3, 1, 2 over the eight names, so neighbours
        // differ and a mix-up between records is noticed. The later checks work out the same size
        // from the same position.
        const put = await api(svc, 'PUT', `${kind.base}/${seg(slug)}`, { token, body: kind.body(i % 3 + 1) });
        assert.equal(put.status, 200, `${slug}: ${put.text}`);
      }
      for (const [i, slug] of ODD_SLUGS.entries()) {
        const got = await api(svc, 'GET', `${kind.base}/${seg(slug)}`, { token });
        assert.equal(got.status, 200, slug);
        assert.deepEqual(got.body[kind.field], kind.body(i % 3 + 1), slug);
      }

      const list = (await api(svc, 'GET', kind.list, { token })).body[kind.listKey];
      assert.deepEqual(
        list.map((s: { slug: string }) => s.slug),
        [...ODD_SLUGS].reverse(),
        'newest first',
      );
      for (const s of list) {
        const i = ODD_SLUGS.indexOf(s.slug);
        // `rest` keeps whatever else the list entry holds, so a field too many, such as the
        // messages themselves, fails the comparison as surely as a missing one.
        const { updatedAt, slug, ...rest } = s;
        assert.ok(isUtcIso(updatedAt), updatedAt);
        assert.equal(slug, ODD_SLUGS[i]);
        assert.deepEqual(rest, kind.summary(i % 3 + 1), slug);
      }

      // saving again replaces the record, moves it to the top and changes its summary
      const first = ODD_SLUGS[0];
      // Inside this test the name hides the imported `before` hook.
      const before = list.find((s: { slug: string }) => s.slug === first).updatedAt;
      // The first name was saved with size 1, so size 3 must change its summary: the message count
      // for rounds and matters, the last user message for threads.
      await api(svc, 'PUT', `${kind.base}/${seg(first)}`, { token, body: kind.body(3) });
      const again = (await api(svc, 'GET', kind.list, { token })).body[kind.listKey];
      assert.equal(again.length, ODD_SLUGS.length);
      assert.equal(again[0].slug, first);
      // The comparison is strict: a second save stamped with the same millisecond would fail.
      assert.ok(Date.parse(again[0].updatedAt) > Date.parse(before));
      // The strict `deepEqual` tells a key set to undefined from an absent key, so both sides get
      // both keys.
      assert.deepEqual({ ...again[0], updatedAt: undefined, slug: undefined }, { ...kind.summary(3), updatedAt: undefined, slug: undefined });
      assert.deepEqual((await api(svc, 'GET', `${kind.base}/${seg(first)}`, { token })).body[kind.field], kind.body(3));

      // delete removes exactly one record
      const sql = ODD_SLUGS[5];
      assert.equal((await api(svc, 'DELETE', `${kind.base}/${seg(sql)}`, { token })).status, 200);
      assert.equal((await api(svc, 'GET', `${kind.base}/${seg(sql)}`, { token })).body[kind.field], null);
      // The second delete finds nothing left, which shows that the first one removed the record
      // rather than only blanking it.
      const gone = await api(svc, 'DELETE', `${kind.base}/${seg(sql)}`, { token });
      assert.equal(gone.status, 404);
      assert.equal(gone.body.error.code, 'NOT_FOUND');
      const left = (await api(svc, 'GET', kind.list, { token })).body[kind.listKey];
      // Both sides are sorted because only the remaining names matter here, not their order.
      assert.deepEqual(
        left.map((s: { slug: string }) => s.slug).sort(),
        ODD_SLUGS.filter((s) => s !== sql).sort(),
      );
    });
  }

  test('a thread without a learner message lists an empty lastUserMessage; a long one is cut', async () => {
    await api(svc, 'PUT', '/api/legal/threads/bsa', {
      token,
      body: { title: 'BSA', category: 'Evidence', messages: [{ role: 'assistant', content: 'Ask me.' }] },
    });
    const long = 'q'.repeat(1000);
    await api(svc, 'PUT', '/api/legal/threads/bns', { token, body: { title: 'BNS', category: '', messages: [{ role: 'user', content: long }] } });
    const threads = (await api(svc, 'GET', '/api/legal/threads', { token })).body.threads;
    // The list still holds the threads saved by the loop above, so the entries are looked up by
    // slug and not by position.
    const bsa = threads.find((t: { slug: string }) => t.slug === 'bsa');
    const bns = threads.find((t: { slug: string }) => t.slug === 'bns');
    assert.equal(bsa.lastUserMessage, '');
    assert.equal(bsa.messageCount, 1);
    // The length of the cut is left open: a shorter prefix of the original passes, with or without
    // a closing ellipsis.
    assert.ok(long.startsWith(bns.lastUserMessage.replace(/…$/, '')) && bns.lastUserMessage.length < long.length);
    // the thread itself keeps the whole message
    assert.equal((await api(svc, 'GET', '/api/legal/threads/bns', { token })).body.thread.messages[0].content, long);
  });
});

describe('recent sections', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    svc = await startTestService();
    token = (await createTestUser(svc.store)).token;
  });
  after(() => svc.close());

  // `extra` is spread last, so it can add a field or override one. No category is set by default,
  // which the test of the corpus category relies on.
  const section = (n: number, extra: Record<string, unknown> = {}) => ({
    id: `bnss-${n}`,
    corpus: 'bnss',
    label: String(n),
    title: `Section title ${n}`,
    sourceType: 'official_full_text',
    summary: 'Text…',
    punishment: null,
    citation: `BNSS S.${n}`,
    ...extra,
  });

  test('newest first; reading again moves a section up instead of adding it twice', async () => {
    for (const n of [1, 2, 3]) assert.equal((await api(svc, 'POST', '/api/legal/recent', { token, body: section(n) })).status, 200);
    // The second reading of section 1 also brings a category the first one lacked, so the entry
    // has to be refreshed as well as moved.
    await api(svc, 'POST', '/api/legal/recent', { token, body: section(1, { category: 'Criminal procedure' }) });
    const recents = (await api(svc, 'GET', '/api/legal/recent', { token })).body.recents;
    assert.deepEqual(
      recents.map((r: { id: string }) => r.id),
      ['bnss-1', 'bnss-3', 'bnss-2'],
    );
    const top = recents[0];
    // Only these six fields come back; the label, source type, summary and punishment that were
    // sent are not part of a list entry.
    assert.deepEqual(Object.keys(top).sort(), ['category', 'citation', 'corpus', 'createdAt', 'id', 'title']);
    assert.deepEqual({ ...top, createdAt: undefined }, { id: 'bnss-1', corpus: 'bnss', category: 'Criminal procedure', citation: 'BNSS S.1', title: 'Section title 1', createdAt: undefined });
    assert.ok(isUtcIso(top.createdAt));
    // Section 3 was first read after section 1, so this holds only if the repeated reading renews
    // `createdAt`.
    assert.ok(Date.parse(recents[0].createdAt) > Date.parse(recents[1].createdAt));
  });

  test('a section record without a category takes its corpus category', async () => {
    const known = svc.deps.corpus.corpora()[0];
    // Without a loaded corpus there is no category to compare with, and the test ends here as
    // passed.
    if (!known) return;
    await api(svc, 'POST', '/api/legal/recent', { token, body: { ...section(900), corpus: known.id, id: `${known.id}-900` } });
    const top = (await api(svc, 'GET', '/api/legal/recent', { token })).body.recents[0];
    assert.equal(top.id, `${known.id}-900`);
    assert.equal(top.category, known.category);
  });

  test('the list stays bounded and keeps the newest, even after re-reads', async () => {
    // A user of its own, because the exact count would be upset by sections the other tests
    // recorded.
    const other = (await createTestUser(svc.store)).token;
    for (let n = 1; n <= 55; n++) await api(svc, 'POST', '/api/legal/recent', { token: other, body: section(n) });
    // re-reading one section many times must not push out sections that still fit
    for (let k = 0; k < 10; k++) await api(svc, 'POST', '/api/legal/recent', { token: other, body: section(55) });
    const ids = (await api(svc, 'GET', '/api/legal/recent', { token: other })).body.recents.map((r: { id: string }) => r.id);
    assert.equal(ids.length, 50);
    assert.equal(ids[0], 'bnss-55');
    // Of the readings 1 to 55 the newest 50 are 55 down to 6. If the ten repeats each took a
    // place, older sections such as 6 would be gone.
    assert.equal(ids[49], 'bnss-6');
    assert.equal(new Set(ids).size, 50);
  });
});
