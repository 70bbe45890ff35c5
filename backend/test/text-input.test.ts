import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SCRIPTS } from '../../content/index.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';
import { practiceBody, threadBody, workspaceBody } from '../src/store/records.ts';
import { wellFormed } from '../src/http/input.ts';

const script = SCRIPTS.find((s) => s.mode === 'courtroom')!;
const say = (content: string) => [{ role: 'user', content }];
const isWellFormed = (s: string) => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(s);

test('a text is stored with each lone surrogate as U+FFFD and every pair kept', () => {
  for (const [text, stored] of [
    ['plain text', 'plain text'],
    ['', ''],
    ['a pair 😀 kept', 'a pair 😀 kept'],
    ['a\uD800b', 'a\uFFFDb'],
    ['\uDC00 at the start', '\uFFFD at the start'],
    ['at the end \uD83D', 'at the end \uFFFD'],
    ['reversed \uDC00\uD800', 'reversed \uFFFD\uFFFD'],
    ['a pair then a low one \uDBFF\uDFFF\uDFFF', 'a pair then a low one \uDBFF\uDFFF\uFFFD'],
    ['two highs \uD800\uD800\uDC00', 'two highs \uFFFD\uD800\uDC00'],
  ]) {
    assert.equal(wellFormed(text), stored, JSON.stringify(text));
  }
  assert.throws(() => wellFormed('a\u0000b'), /NUL/);
});

describe('odd characters at the edge', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    svc = await startTestService({ env: { VARNOK_AUTH_RATE_LIMIT: '100000', VARNOK_MODEL_RATE_LIMIT: '100000' } });
    token = (await createTestUser(svc.store)).token;
  });
  after(() => svc.close());

  test('a NUL anywhere is refused with a 400 envelope and nothing is stored', async () => {
    const cases: [string, string, unknown, boolean][] = [
      ['POST', '/api/auth/sign-in', { email: 'a\u0000@example.test', password: 'whatever' }, false],
      ['POST', '/api/auth/sign-up', { username: 'x\u0000', email: 'new@example.test', password: '12345678', passwordConfirm: '12345678' }, false],
      ['POST', '/api/chat', { scriptId: `${script.id}\u0000`, messages: say('My Lord.') }, true],
      ['POST', '/api/chat/stream', { scriptId: `\u0000${script.id}`, messages: say('My Lord.') }, true],
      ['POST', '/api/chat/score', { scriptId: `${script.id}\u0000x`, messages: say('My Lord.') }, true],
      ['POST', '/api/legal/chat/stream', { corpus: 'bnss\u0000', messages: say('Bail?') }, true],
      ['POST', '/api/live/chat', { messages: say('What now?\u0000') }, true],
      ['PUT', '/api/practice/round', { messages: say('x'), title: 'a\u0000b' }, true],
      ['PUT', '/api/legal/threads/bnss', { messages: [{ role: 'user', content: 'q', ['k\u0000']: 1 }] }, true],
      ['GET', '/api/legal/sections?q=bail%00', undefined, true],
      ['GET', '/api/moot/rooms/AB%00CD', undefined, true],
    ];
    for (const [method, path, body, signedIn] of cases) {
      const res = await api(svc, method, path, { token: signedIn ? token : undefined, body });
      assert.equal(res.status, 400, `${method} ${path}: ${res.status} ${res.text.slice(0, 160)}`);
      assert.match(res.body.error.code, /^[A-Z_]+$/);
      assert.match(res.body.error.message, /NUL/, `${method} ${path}`);
    }
    assert.deepEqual((await api(svc, 'GET', '/api/practice', { token })).body.workspaces, []);
    assert.equal((await api(svc, 'GET', '/api/legal/threads/bnss', { token })).body.thread, null);
  });

  test('lone surrogates are stored as U+FFFD, and the lists read back well-formed text', async () => {
    const round = { messages: say('a\uD800b \uDC00c 😀'), title: 'Bail \uD83D', mode: 'courtroom' };
    assert.equal((await api(svc, 'PUT', '/api/practice/odd-text', { token, body: round })).status, 200);
    const back = await api(svc, 'GET', '/api/practice/odd-text', { token });
    assert.equal(back.body.workspace.messages[0].content, 'a\uFFFDb \uFFFDc 😀');
    const list = await api(svc, 'GET', '/api/practice', { token });
    assert.deepEqual(
      list.body.workspaces.map((w: { slug: string; title: string }) => [w.slug, w.title]),
      [['odd-text', 'Bail \uFFFD']],
    );
    // Keys are cleaned too, and the answer as text is valid UTF-8 all through.
    const thread = { messages: [{ role: 'user', content: 'q', ['\uDBFFkey']: 'v' }] };
    assert.equal((await api(svc, 'PUT', '/api/legal/threads/bns', { token, body: thread })).status, 200);
    const saved = await api(svc, 'GET', '/api/legal/threads/bns', { token });
    assert.equal(saved.body.thread.messages[0]['\uFFFDkey'], 'v');
    assert.ok(isWellFormed(saved.text));
  });

  test('the thread summary is cut at 300 characters without splitting a character', async () => {
    for (const [name, content] of [
      ['an emoji across the cut', `${'x'.repeat(299)}😀 and more after the cut`],
      ['an emoji just before the cut', `${'x'.repeat(298)}😀 and more`],
      ['plain text', 'y'.repeat(400)],
      ['short text', 'When is bail a right? 😀'],
    ] as const) {
      assert.equal((await api(svc, 'PUT', '/api/legal/threads/bsa', { token, body: { messages: say(content) } })).status, 200, name);
      const list = await api(svc, 'GET', '/api/legal/threads', { token });
      const summary: string = list.body.threads.find((w: { slug: string }) => w.slug === 'bsa').lastUserMessage;
      assert.ok(isWellFormed(summary), name);
      if (content.length <= 300) assert.equal(summary, content, name);
      else {
        assert.ok(summary.endsWith('…'), name);
        assert.ok(content.startsWith(summary.slice(0, -1)), name);
        assert.ok(summary.length >= 300 && summary.length <= 301, `${name}: ${summary.length}`);
      }
    }
  });

  test('a record reads back as the record it was sent as, however its JSON was written', async () => {
    // Saves store the body's own text where reading it back gives the same record.
    const round = '{\n  "title": "Bail \\u0041\\/B \\"quoted\\"",\n  "mode": "courtroom",\n  "messages": [ {"role":"user", "content":"My Lord \\u00e9\\t😀", "at": 1.50} ],\n  "title": "Bail, the later title",\n  "extra": {"kept": [true, null, 0.0, 1e2]}\n}\n';
    const cases: [name: string, put: string, get: string, field: string, text: string][] = [
      ['a round, spaced, escaped, a repeated key', '/api/practice/spelt', '/api/practice/spelt', 'workspace', round],
      ['a round with a byte order mark', '/api/practice/marked', '/api/practice/marked', 'workspace', `\uFEFF${round}`],
      ['a round with an escaped emoji', '/api/practice/escaped', '/api/practice/escaped', 'workspace', round.replace('😀', '\\ud83d\\ude00')],
      ['a matter', '/api/live/workspaces/spelt', '/api/live/workspaces/spelt', 'workspace', '{ "caseInfo": {"title": "State v. \\u0058"}, "messages": [], "notes": "kept" }'],
      ['a thread', '/api/legal/threads/bnss', '/api/legal/threads/bnss', 'thread', '{"messages":[{"role":"assistant","content":"S.480 \\u2014 bail"}],  "suggestions": ["a", "b"]}'],
    ];
    for (const [name, put, get, field, text] of cases) {
      assert.equal((await api(svc, 'PUT', put, { token, rawBody: text })).status, 200, name);
      const back = await api(svc, 'GET', get, { token });
      assert.equal(back.status, 200, name);
      assert.deepEqual(back.body[field], JSON.parse(text.replace(/^\uFEFF/, '')), name);
    }
    const list = await api(svc, 'GET', '/api/practice', { token });
    const spelt = list.body.workspaces.find((w: { slug: string }) => w.slug === 'spelt');
    assert.equal(spelt.title, 'Bail, the later title');
    assert.equal(spelt.messageCount, 1);
  });
});

describe('the saved records\' body schemas', () => {
  // A save stores the body's own text when it passes cleaning unchanged, so the schemas must give
  // back exactly what they were sent: a schema that dropped or changed a field would make the
  // stored text and the validated record differ.
  test('keep every field as sent, at every level', () => {
    const message = { role: 'user', content: 'My Lord.', at: 3, meta: { from: 'dictation' } };
    const cases: [name: string, schema: { parse(x: unknown): unknown }, body: unknown][] = [
      ['a round', practiceBody, { title: 'Bail', mode: 'courtroom', subtitle: 's', scriptId: 'x', messages: [message], clock: { left: 90 } }],
      ['a matter', workspaceBody, { caseInfo: { title: 'State v. X', court: 'Sessions' }, messages: [message], evidences: [{ name: 'CCTV' }], customNodes: [{ id: 'n1', links: ['a'] }], pinned: true }],
      ['a thread', threadBody, { title: 't', messages: [message], groundingSources: [{ id: 'bnss-482', score: 2 }], suggestions: ['Why?'], draft: 'next' }],
    ];
    for (const [name, schema, body] of cases) assert.deepEqual(schema.parse(structuredClone(body)), body, name);
  });
});
