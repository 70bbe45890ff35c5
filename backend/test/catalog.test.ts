import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';
import { findUserScript, listUserScripts } from '../src/store/user-scripts.ts';
import { LIVE_CATEGORIES, LIVE_SAMPLES, MODES, SCRIPTS } from '../../content/index.ts';

const NEW_SCRIPT = {
  mode: 'moot',
  title: 'Cheque bounce appeal',
  subtitle: '',
  userRole: 'Counsel for the Appellant',
  aiRole: 'High Court Bench + Counsel for the Respondent',
  context: '  Facts: a cheque came back unpaid.  ',
  systemPrompt: '',
};

describe('catalog', () => {
  let svc: TestService;
  let asha: { id: string; token: string };
  let bala: { id: string; token: string };
  before(async () => {
    svc = await startTestService();
    asha = await createTestUser(svc.store, { username: 'asha' });
    bala = await createTestUser(svc.store, { username: 'bala' });
  });
  after(() => svc.close());

  test('signed out, the built-in modes, scripts, areas and matters are served whole', async () => {
    const scripts = await api(svc, 'GET', '/api/scripts');
    assert.equal(scripts.status, 200);
    assert.deepEqual(scripts.body.modes, MODES);
    assert.equal(scripts.body.scripts.length, 13);
    assert.deepEqual(scripts.body.scripts, SCRIPTS);
    const moot = scripts.body.scripts.find((s: { mode: string }) => s.mode === 'moot');
    assert.match(moot.systemPrompt, /"end round"/);

    const samples = await api(svc, 'GET', '/api/live/samples');
    assert.equal(samples.status, 200);
    assert.deepEqual(samples.body, { categories: LIVE_CATEGORIES, samples: LIVE_SAMPLES });
    assert.equal(samples.body.samples.length, 6);
  });

  test('a written script follows the built-in ones for its writer only, and only the writer deletes it', async () => {
    const made = await api(svc, 'POST', '/api/scripts', {
      token: asha.token,
      body: { ...NEW_SCRIPT, applicableLaws: [{ act: 'NI Act', section: 'S.138' }], evidences: [{ name: 'Return memo' }] },
    });
    assert.equal(made.status, 201);
    const script = made.body;
    assert.match(script.id, /^u-[0-9a-z]{12}$/);
    assert.ok(!SCRIPTS.some((s) => s.id === script.id));
    assert.equal(script.createdBy, asha.id);
    // Stored as typed, not trimmed.
    assert.equal(script.context, NEW_SCRIPT.context);
    assert.deepEqual(script.applicableLaws, [{ act: 'NI Act', section: 'S.138', title: '', summary: '' }]);
    assert.deepEqual(script.relatedArticles, []);
    assert.deepEqual(script.evidences, [{ name: 'Return memo', type: '', description: '' }]);

    const second = await api(svc, 'POST', '/api/scripts', { token: asha.token, body: { ...NEW_SCRIPT, title: 'Second' } });
    assert.equal(second.status, 201);
    assert.equal(second.body.evidences, undefined);

    const mine = await api(svc, 'GET', '/api/scripts', { token: asha.token });
    assert.deepEqual(
      mine.body.scripts.map((s: { id: string }) => s.id),
      [...SCRIPTS.map((s) => s.id), script.id, second.body.id],
    );
    assert.deepEqual(mine.body.scripts[13], script);

    const theirs = await api(svc, 'GET', '/api/scripts', { token: bala.token });
    assert.equal(theirs.body.scripts.length, 13);
    const signedOut = await api(svc, 'GET', '/api/scripts');
    assert.equal(signedOut.body.scripts.length, 13);

    // The bench plays a learner's own script through the store lookup; it is scoped to the writer.
    assert.deepEqual(await findUserScript(svc.store.db, asha.id, script.id), script);
    assert.equal(await findUserScript(svc.store.db, bala.id, script.id), null);
    assert.equal((await listUserScripts(svc.store.db, bala.id)).length, 0);

    const stolen = await api(svc, 'DELETE', `/api/scripts/${script.id}`, { token: bala.token });
    assert.equal(stolen.status, 404);
    assert.equal(stolen.body.error.code, 'NOT_FOUND');
    assert.equal((await api(svc, 'GET', '/api/scripts', { token: asha.token })).body.scripts.length, 15);

    // The writer's rounds of the script; another account's record under the same name is its own.
    const round = { messages: [{ role: 'user', content: 'My Lord, the cheque was dishonoured.' }], title: NEW_SCRIPT.title };
    for (const [who, slug] of [[asha, script.id], [asha, second.body.id], [bala, script.id]] as const) {
      assert.equal((await api(svc, 'PUT', `/api/practice/${slug}`, { token: who.token, body: round })).status, 200);
    }
    const rounds = async (who: { token: string }) =>
      ((await api(svc, 'GET', '/api/practice', { token: who.token })).body.workspaces as { slug: string }[]).map((w) => w.slug).sort();

    const gone = await api(svc, 'DELETE', `/api/scripts/${script.id}`, { token: asha.token });
    assert.equal(gone.status, 200);
    // Its round goes with it, and nothing else does.
    assert.deepEqual(await rounds(asha), [second.body.id]);
    assert.deepEqual(await rounds(bala), [script.id]);
    const after = await api(svc, 'GET', '/api/scripts', { token: asha.token });
    assert.deepEqual(after.body.scripts.slice(13).map((s: { id: string }) => s.id), [second.body.id]);
    assert.equal((await api(svc, 'DELETE', `/api/scripts/${script.id}`, { token: asha.token })).status, 404);
  });

  test('built-in scripts cannot be deleted, and writing or deleting needs a session', async () => {
    const builtIn = await api(svc, 'DELETE', `/api/scripts/${SCRIPTS[0].id}`, { token: asha.token });
    assert.equal(builtIn.status, 404);
    assert.equal((await api(svc, 'GET', '/api/scripts')).body.scripts[0].id, SCRIPTS[0].id);

    for (const [method, path, body] of [
      ['POST', '/api/scripts', NEW_SCRIPT],
      ['POST', '/api/scripts', { title: 1 }],
      ['DELETE', `/api/scripts/${SCRIPTS[0].id}`, undefined],
    ] as const) {
      const res = await api(svc, method, path, { body });
      assert.equal(res.status, 401, `${method} ${path}`);
      assert.equal(res.body.error.code, 'UNAUTHORISED');
    }
    const badToken = await api(svc, 'POST', '/api/scripts', { token: 'not-a-session', body: NEW_SCRIPT });
    assert.equal(badToken.status, 401);
  });

  test('bad bodies are refused with 400 and store nothing', async () => {
    const cases: [string, unknown][] = [
      ['blank title', { ...NEW_SCRIPT, title: '   ' }],
      ['missing context', { ...NEW_SCRIPT, context: undefined }],
      ['blank user role', { ...NEW_SCRIPT, userRole: '\n\t' }],
      ['role not text', { ...NEW_SCRIPT, aiRole: 7 }],
      ['mode with a slash', { ...NEW_SCRIPT, mode: '../moot' }],
      ['empty mode', { ...NEW_SCRIPT, mode: '' }],
      ['NUL in the prompt', { ...NEW_SCRIPT, systemPrompt: 'a\u0000b' }],
      ['title too long', { ...NEW_SCRIPT, title: 'x'.repeat(201) }],
      ['laws not a list', { ...NEW_SCRIPT, applicableLaws: 'BNS 103' }],
      ['judgment without a title', { ...NEW_SCRIPT, relatedArticles: [{ citation: '(1980) 2 SCC 565' }] }],
      ['array body', [NEW_SCRIPT]],
    ];
    for (const [name, body] of cases) {
      const res = await api(svc, 'POST', '/api/scripts', { token: bala.token, body });
      assert.equal(res.status, 400, name);
      assert.equal(res.body.error.code, 'BAD_REQUEST', name);
      assert.equal(typeof res.body.error.message, 'string');
    }
    // The form shows a field that is too long in a sentence that names it by its label.
    for (const [field, max, said] of [
      ['title', 200, 'The title can be at most 200 characters.'],
      ['context', 8000, 'The context can be at most 8,000 characters.'],
      ['systemPrompt', 12000, 'The system prompt can be at most 12,000 characters.'],
    ] as const) {
      const res = await api(svc, 'POST', '/api/scripts', { token: bala.token, body: { ...NEW_SCRIPT, [field]: 'x'.repeat(max + 1) } });
      assert.equal(res.status, 400, field);
      assert.equal(res.body.error.message, said);
    }
    const notJson = await api(svc, 'POST', '/api/scripts', { token: bala.token, rawBody: '{"mode": "moot",' });
    assert.equal(notJson.status, 400);
    assert.equal((await api(svc, 'GET', '/api/scripts', { token: bala.token })).body.scripts.length, 13);
  });
});
