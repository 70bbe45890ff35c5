/*
 * Sends malformed and unusual input to the service and requires that it is either accepted or
 * refused with a proper error, never with a 5xx. The first test crosses every route in
 * `BODY_ROUTES` with every body in `ODD_BODIES`, and the second does the same for query strings.
 * The last test then looks at what was stored, so it depends on the first having run against the
 * same service and user.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

// Every route that takes a body, with odd bodies thrown at it: none may answer 5xx.
const BODY_ROUTES: [method: string, path: string][] = [
  ['POST', '/api/auth/sign-up'],
  ['POST', '/api/auth/sign-in'],
  ['POST', '/api/scripts'],
  ['PUT', '/api/practice/odd'],
  ['PUT', '/api/live/workspaces/odd'],
  ['PUT', '/api/legal/threads/bnss'],
  ['POST', '/api/legal/recent'],
  ['POST', '/api/chat'],
  ['POST', '/api/chat/stream'],
  ['POST', '/api/chat/score'],
  ['POST', '/api/live/chat'],
  ['POST', '/api/live/find-sections'],
  ['POST', '/api/live/similar-cases'],
  ['POST', '/api/legal/chat'],
  ['POST', '/api/legal/chat/stream'],
  ['POST', '/api/legal/coach'],
  ['POST', '/api/moot/rooms'],
  ['POST', '/api/moot/rooms/nosuchroom'],
  ['POST', '/api/audio/speech'],
];

const ODD_BODIES = [
  'null',
  '[]',
  '"text"',
  '42',
  '{}',
  '{"__proto__": {"polluted": true}}',
  '{"constructor": {"prototype": {"polluted": true}}}',
  '{"messages": "not a list", "scriptId": 7}',
  '{"messages": [null, 1, {"role": "judge", "content": {}}], "scriptId": ""}',
  '{"messages": [{"role": "user", "content": "x"}], "scriptId": "does-not-exist", "corpus": "nope", "caseInfo": []}',
  '{"systemContext": null, "caseInfo": {"facts": 5}}',
  '{"text": "", "speaker": null}',
  '{"script": {"title": ""}, "aiOpponent": "yes"}',
  '{"action": "fly"}',
  `{"title": "${'\\ud800'.repeat(3)}", "mode": "moot"}`,
  `{"q": "${'x'.repeat(5000)}"}`,
];

describe('odd input at every endpoint', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    // 19 routes with 16 bodies, signed in and signed out, make 608 requests; with lower limits
    // many could be refused before their body was looked at.
    svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '100000', VARNOK_AUTH_RATE_LIMIT: '100000' } });
    token = (await createTestUser(svc.store)).token;
  });
  after(() => svc.close());

  // Success passes too, as some odd bodies are acceptable on some routes. From 400 upwards the
  // reply must carry a code and a message, both strings.
  const expectHandled = (res: { status: number; body: any; text: string }, where: string) => {
    assert.ok(res.status < 500, `${where}: ${res.status} ${res.text.slice(0, 200)}`);
    if (res.status >= 400) {
      assert.equal(typeof res.body?.error?.code, 'string', `${where}: envelope`);
      assert.equal(typeof res.body?.error?.message, 'string', `${where}: envelope`);
    }
  };

  test('bodies of the wrong shape get a 4xx envelope, signed in or not', async () => {
    for (const [method, path] of BODY_ROUTES) {
      for (const rawBody of ODD_BODIES) {
        for (const t of [token, undefined]) {
          const res = await api(svc, method, path, { token: t, rawBody });
          expectHandled(res, `${method} ${path} ${rawBody.slice(0, 40)} ${t ? 'signed in' : 'signed out'}`);
        }
      }
    }
    // A fresh object has no such key of its own, so a value here could only come from
    // `Object.prototype`.
    assert.equal(({} as Record<string, unknown>).polluted, undefined, 'no prototype was changed');
  });

  test('query strings of any form are answered', async () => {
    // `1e309` is too large for a number and becomes Infinity in JavaScript. Other entries try a
    // negative limit, quotes, search operators, a path in place of a corpus name and a repeated
    // key.
    const queries = ['limit=-1', 'limit=abc', 'offset=1e309', 'limit=100000', 'q=%22%27%3B--', 'q=' + encodeURIComponent('* OR NEAR( "'), 'corpus=../../etc', 'corpus=', 'q[]=1&q[]=2'];
    for (const q of queries) {
      for (const path of ['/api/legal/sections', '/api/legal/scenarios']) {
        expectHandled(await api(svc, 'GET', `${path}?${q}`, { token }), `${path}?${q}`);
      }
    }
  });

  test('the service still answers, and only the one well-formed round among the bodies was stored', async () => {
    assert.equal((await api(svc, 'GET', '/api/health')).status, 200);
    const practice = await api(svc, 'GET', '/api/practice', { token });
    assert.deepEqual(
      practice.body.workspaces.map((w: { slug: string; messageCount: number }) => [w.slug, w.messageCount]),
      [['odd', 1]],
    );
    const round = await api(svc, 'GET', '/api/practice/odd', { token });
    assert.deepEqual(round.body.workspace.messages, [{ role: 'user', content: 'x' }]);
    const matters = await api(svc, 'GET', '/api/live/workspaces', { token });
    // That same body also went to the matters route, where its `caseInfo` is a list, and no matter
    // may come of it.
    assert.deepEqual(matters.body.workspaces, []);
  });
});
