/*
 * Drives sign-up, approval, sign-in, sign-out and rate limiting over HTTP against a running test
 * service, and reads the database through svc.store.db where an answer alone proves too little.
 * Administrator work goes through the real command in a child process that is pointed at the same
 * database. The tests of the first suite share one service and lean on order: the first creates
 * the approved administrator asha, and a later one leaves chandra waiting for the tests after it.
 * The limit tests start a service of their own, because attempts counted in one test would change
 * the statuses expected in another.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { parseOptions } from '@node-rs/argon2';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';
import { PROJECT_ROOT } from '../src/config.ts';
import { createSession, hashToken, SESSION_IDLE_MS, SESSION_MAX_MS } from '../src/accounts/sessions.ts';

/** A sign-in sent from another loopback address (127.0.0.0/8 all reaches the service). */
function signInFrom(svc: { url: string }, localAddress: string, email: string, password: string): Promise<{ status: number; body: any }> {
  const payload = JSON.stringify({ email, password });
  const u = new URL(svc.url);
  return new Promise((resolve, reject) => {
    // Binding the client end of the socket with localAddress is what makes the service see a
    // different caller. The length is counted in bytes, since a password with non-ASCII letters
    // takes more bytes than characters and a short count would cut the JSON.
    const req = http.request(
      { host: u.hostname, port: u.port, path: '/api/auth/sign-in', method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } },
      (res) => {
        let text = '';
        // With an encoding set, a character split across two chunks is joined before it reaches
        // the data handler.
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** An error answer without its request id (unique to each request), for comparing two answers. */
function sameness(body: { error?: Record<string, unknown> }) {
  // The type check below matters for the comparison: two bodies with no error at all would both
  // reduce to an empty object and pass as equal.
  const { requestId, ...rest } = body.error ?? {};
  assert.equal(typeof requestId, 'string');
  return { error: rest };
}

/** Runs `npm run admin -- ...` from the project root against the test service's database. */
function admin(svc: TestService, ...args: string[]): Promise<{ code: number; out: string; err: string }> {
  // The child keeps the parent's environment, which it needs to find npm, but logs nothing, so the
  // tests can match its output exactly.
  const env: NodeJS.ProcessEnv = { ...process.env, VARNOK_LOG_LEVEL: 'silent' };
  // Both database settings are dropped before one is set again. Otherwise a value from the
  // developer's own shell would be inherited, and the command could approve or revoke accounts in
  // the wrong database.
  delete env.DATABASE_URL;
  delete env.VARNOK_DB;
  if (svc.config.databaseUrl) env.DATABASE_URL = svc.config.databaseUrl;
  else env.VARNOK_DB = svc.config.dbFile;
  return new Promise((resolve, reject) => {
    // The --silent flag keeps npm's own script banner out of stdout, which the help test matches
    // from its very first character. Arguments after the bare -- go to the command instead of npm,
    // and no shell splits them.
    const child = spawn('npm', ['run', '--silent', 'admin', '--', ...args], { cwd: PROJECT_ROOT, env });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    // The close event comes after both output streams have ended, so out and err are complete,
    // which exit would not promise. A child killed by a signal has a null code; -1 then matches
    // none of the codes the tests expect.
    child.on('close', (code) => resolve({ code: code ?? -1, out, err }));
  });
}

/**
 * The body is loosely typed on purpose: the validation test sends a number as the e-mail and
 * leaves the username undefined.
 */
const signUp = (svc: TestService, body: Record<string, unknown>) => api(svc, 'POST', '/api/auth/sign-up', { body });
const signIn = (svc: TestService, email: string, password: string) =>
  api(svc, 'POST', '/api/auth/sign-in', { body: { email, password } });
/**
 * Only the body is kept, because a dead token is no error here: the endpoint answers 200 with
 * signedIn false.
 */
const session = async (svc: TestService, token: string) => (await api(svc, 'GET', '/api/auth/session', { token })).body;

describe('the life of an account', () => {
  let svc: TestService;
  before(async () => {
    // This suite signs up and in many times from one address, so the limit per address is raised
    // well out of reach; otherwise unrelated tests would start to get 429.
    svc = await startTestService({ env: { VARNOK_AUTH_RATE_LIMIT: '1000' } });
  });
  after(() => svc.close());

  // Has to run first in the suite, since the administrator role goes to the first sign-up on an
  // empty database and the tests below use asha as an approved account.
  test('first sign-up is the administrator; later ones wait for approval through the admin command', async () => {
    const first = await signUp(svc, { username: 'Asha', email: '  Asha@Example.TEST ', password: 'correct horse', passwordConfirm: 'correct horse' });
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.token, 'string');
    // Comparing the whole key list makes the test fail if another column, such as the password
    // hash or the status, ever joins the answer.
    assert.deepEqual(Object.keys(first.body.user).sort(), ['email', 'id', 'username']);
    assert.equal(first.body.user.email, 'asha@example.test');
    assert.equal(first.body.administrator, true);
    assert.match(first.body.message, /first account .* administrator/);
    const row = await svc.store.db.selectFrom('users').selectAll().where('id', '=', first.body.user.id).executeTakeFirstOrThrow();
    assert.equal(row.status, 'approved');
    assert.equal(Number(row.is_admin), 1);
    // argon2id at or above the recommended floor, never the password itself
    const opts = parseOptions(row.password_hash);
    assert.ok(row.password_hash.startsWith('$argon2id$'));
    // memoryCost is in KiB, so 19456 is 19 MiB. These are lower bounds: raising the cost keeps the
    // test green, lowering any of the three below its bound breaks it.
    assert.ok(opts.memoryCost >= 19456 && opts.timeCost >= 2 && opts.parallelism >= 1);
    assert.deepEqual(await session(svc, first.body.token), { signedIn: true, user: first.body.user });

    const second = await signUp(svc, { username: 'Bela', email: 'bela@example.test', password: 'pass word 2', passwordConfirm: 'pass word 2' });
    assert.equal(second.status, 200);
    assert.equal(second.body.verifyNotice, true);
    assert.match(second.body.message, /administrator/i);
    // A waiting account must not be signed in by its own sign-up, so the token has to be absent
    // and not merely unusable.
    assert.equal(second.body.token, undefined);
    assert.equal(second.body.administrator, undefined);

    // The password is right here, and only then is the waiting state told: the later test with a
    // wrong password for a waiting account gets the plain 401.
    const waiting = await signIn(svc, 'bela@example.test', 'pass word 2');
    assert.equal(waiting.status, 403);
    assert.equal(waiting.body.error.code, 'PENDING_APPROVAL');
    assert.match(waiting.body.error.message, /waiting/i);

    const pending = await admin(svc, 'pending');
    assert.equal(pending.code, 0, pending.err);
    assert.match(pending.out, /bela@example\.test/);
    assert.doesNotMatch(pending.out, /asha@example\.test/);

    // The capitals check that the command folds the address to its stored form, as the sign-in
    // below must do with both capitals and surrounding spaces.
    const approved = await admin(svc, 'approve', 'BELA@example.test');
    assert.equal(approved.code, 0, approved.err);
    const inside = await signIn(svc, ' Bela@Example.test ', 'pass word 2');
    assert.equal(inside.status, 200);
    assert.equal(inside.body.user.username, 'Bela');
    assert.equal((await session(svc, inside.body.token)).signedIn, true);
    assert.match((await admin(svc, 'pending')).out, /No accounts are waiting/);

    // sign-out ends only the token it carries
    const other = await signIn(svc, 'bela@example.test', 'pass word 2');
    assert.notEqual(other.body.token, inside.body.token);
    assert.equal((await api(svc, 'POST', '/api/auth/sign-out', { token: inside.body.token })).status, 200);
    assert.deepEqual(await session(svc, inside.body.token), { signedIn: false, user: null });
    assert.equal((await session(svc, other.body.token)).signedIn, true);
    // The session endpoint answers 200 even for an ended token, so an endpoint that needs an
    // account is asked as well and must refuse.
    assert.equal((await api(svc, 'GET', '/api/practice', { token: inside.body.token })).status, 401);

    // revoke ends every session and blocks the account
    const third = await signIn(svc, 'bela@example.test', 'pass word 2');
    const revoked = await admin(svc, 'revoke', 'bela@example.test');
    assert.equal(revoked.code, 0, revoked.err);
    // Bela signed in three times with success (inside, other, third) and signed out of the first,
    // which leaves two live sessions to end.
    assert.match(revoked.out, /ended 2 sessions/);
    for (const token of [other.body.token, third.body.token]) assert.equal((await session(svc, token)).signedIn, false);
    const blocked = await signIn(svc, 'bela@example.test', 'pass word 2');
    assert.equal(blocked.status, 403);
    assert.equal(blocked.body.token, undefined);

    const promoted = await admin(svc, 'make-admin', 'bela@example.test');
    assert.equal(promoted.code, 0, promoted.err);
    // A revoked account cannot sign in to show its role, so the row is read directly.
    const bela = await svc.store.db.selectFrom('users').selectAll().where('email', '=', 'bela@example.test').executeTakeFirstOrThrow();
    assert.equal(Number(bela.is_admin), 1);
    assert.equal(bela.status, 'revoked', 'making an administrator does not undo a revoke');
  });

  test('the admin command refuses unknown accounts and wrong usage', async () => {
    // Code 1 stands for a well-formed command that names no known account, code 2 for a command
    // line that is itself wrong. The row with "extra" uses an existing account, so only the
    // surplus argument can be the cause.
    for (const [args, code, pattern] of [
      [['approve', 'nobody@example.test'], 1, /No account has the e-mail nobody@example\.test/],
      [['revoke', 'nobody@example.test'], 1, /No account/],
      [['make-admin', 'nobody@example.test'], 1, /No account/],
      [['approve'], 2, /Usage/],
      [['delete-everything'], 2, /There is no command "delete-everything"\.\nUsage/],
      [['approve', 'asha@example.test', 'extra'], 2, /Usage/],
      [[], 2, /Usage/],
    ] as const) {
      const res = await admin(svc, ...args);
      assert.equal(res.code, code, args.join(' '));
      assert.match(res.err, pattern, args.join(' '));
    }
  });

  test('the admin command prints its usage when asked for help', async () => {
    for (const word of ['help', '--help']) {
      const res = await admin(svc, word);
      assert.equal(res.code, 0, word);
      // Help that was asked for goes to stdout with code 0, while the same usage text after a
      // mistake goes to stderr with code 2.
      assert.match(res.out, /^Usage: npm run admin -- <command>/, word);
      assert.equal(res.err, '', word);
    }
  });

  test('the admin command names a database file that is not there, and makes none', async () => {
    // A mistyped VARNOK_DB once opened a new, empty database and answered that no account existed.
    const missing = path.join(os.tmpdir(), `varnok-missing-${crypto.randomUUID()}`, 'varnok.sqlite');
    // Only the two settings that admin() reads are given; a null databaseUrl makes it pass the
    // file path in VARNOK_DB.
    const elsewhere = { config: { databaseUrl: null, dbFile: missing } } as unknown as TestService;
    for (const args of [['pending'], ['approve', 'asha@example.test']]) {
      const res = await admin(elsewhere, ...args);
      assert.equal(res.code, 2, args.join(' '));
      assert.match(res.err, /There is no database at .*varnok\.sqlite\. Set VARNOK_DB/, args.join(' '));
      assert.equal(res.out, '', args.join(' '));
      // The parent folder is checked, not just the file, so the test also fails if the command
      // creates the folder and then stops.
      assert.equal(fs.existsSync(path.dirname(missing)), false, 'no database was made');
    }
  });

  test('a registered e-mail answers 409 without saying whether it is approved', async () => {
    // Chandra is never approved, and the next test relies on that to try a wrong password on a
    // waiting account.
    await signUp(svc, { username: 'c', email: 'chandra@example.test', password: '12345678', passwordConfirm: '12345678' });
    // The duplicates are spelled with capitals here and with a trailing space below, so both are
    // caught only if the address is normalised before it is looked up.
    const approvedDup = await signUp(svc, { username: 'x', email: 'ASHA@example.test', password: '12345678', passwordConfirm: '12345678' });
    const pendingDup = await signUp(svc, { username: 'x', email: 'chandra@example.test ', password: '12345678', passwordConfirm: '12345678' });
    assert.equal(approvedDup.status, 409);
    assert.equal(pendingDup.status, 409);
    assert.deepEqual(sameness(approvedDup.body), sameness(pendingDup.body));
  });

  test('wrong e-mail and wrong password get the same 401', async () => {
    const wrongPassword = await signIn(svc, 'asha@example.test', 'not the password');
    const unknown = await signIn(svc, 'nobody@example.test', 'correct horse');
    const pendingWrong = await signIn(svc, 'chandra@example.test', 'wrong wrong');
    for (const res of [wrongPassword, unknown, pendingWrong]) {
      assert.equal(res.status, 401);
      assert.equal(res.body.error.code, 'UNAUTHORISED');
    }
    assert.deepEqual(sameness(wrongPassword.body), sameness(unknown.body));
    assert.deepEqual(sameness(wrongPassword.body), sameness(pendingWrong.body), 'a wrong password does not reveal that an account waits');
  });

  test('sign-up input is checked field by field, in sentences the form can show as they stand', async () => {
    // A valid body that each row below spoils in one respect. Rows that change the password change
    // its confirmation too, or the mismatch could be reported instead. The long e-mail has 250 +
    // 13 = 263 characters; the username of 61 and the password of 129 are one past their limits.
    const good = { username: 'dev', email: 'dev@example.test', password: 'abcdefgh', passwordConfirm: 'abcdefgh' };
    // What a person can type wrong is said plainly; what only a broken client sends names its field.
    for (const [change, message] of [
      [{ email: 'not-an-email' }, /^That is not an e-mail address: check it and try again\.$/],
      [{ email: `${'a'.repeat(250)}@example.test` }, /^That e-mail address is too long \(at most 254 characters\)\.$/],
      [{ username: '   ' }, /^Choose a username\.$/],
      [{ username: 'u'.repeat(61) }, /^Choose a username of at most 60 characters\.$/],
      [{ password: 'short', passwordConfirm: 'short' }, /^Choose a password of at least 8 characters\.$/],
      [{ password: 'x'.repeat(129), passwordConfirm: 'x'.repeat(129) }, /^Choose a password of at most 128 characters\.$/],
      [{ passwordConfirm: 'abcdefgX' }, /^The two passwords do not match\.$/],
      [{ email: 42 }, /^body field "email": /],
      [{ username: undefined }, /^body field "username": /],
    ] as const) {
      // An undefined username overrides the good one, and JSON drops such a key, so that row sends
      // a body without the field.
      const res = await signUp(svc, { ...good, ...change });
      assert.equal(res.status, 400, JSON.stringify(change));
      assert.equal(res.body.error.code, 'BAD_REQUEST');
      assert.match(res.body.error.message, message, JSON.stringify(change));
    }
    // no composition rules: eight spaces and 128 characters are both fine
    for (const password of ['        ', 'é'.repeat(128)]) {
      // The address is built from the password's length, p8 and then p128, so the second sign-up
      // does not meet the first as a duplicate. The 128 accented letters take 256 bytes in UTF-8,
      // which shows that the limit counts characters.
      const res = await signUp(svc, { ...good, email: `p${password.length}@example.test`, password, passwordConfirm: password });
      assert.equal(res.status, 200, password);
      assert.equal(res.body.verifyNotice, true);
    }
  });

  test('a missing, unknown or garbage token reads as signed out', async () => {
    for (const token of [undefined, 'nope', 'x'.repeat(5000), "'; drop table users; --"]) {
      const res = await api(svc, 'GET', '/api/auth/session', { token });
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { signedIn: false, user: null });
    }
    // Signing out without a token succeeds too, so a client whose session is already gone needs no
    // special case.
    assert.equal((await api(svc, 'POST', '/api/auth/sign-out')).status, 200);
  });
});

describe('session tokens', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  // The cases stay a whole day away from either limit, so the time the test itself takes cannot
  // tip one over.
  const DAY = 24 * 60 * 60 * 1000;
  test('idle and absolute expiry end a token; use within both keeps it alive', async () => {
    const user = await createTestUser(svc.store);
    const now = Date.now();
    // Each of the first two rows breaks one rule by a day: unused too long, or too old despite use
    // a minute ago. The third sits a day inside both limits and must stay live.
    for (const c of [
      { name: 'idle past the limit', createdAgo: SESSION_IDLE_MS + DAY, seenAgo: SESSION_IDLE_MS + DAY, live: false },
      { name: 'in use, but past the lifetime', createdAgo: SESSION_MAX_MS + DAY, seenAgo: 60_000, live: false },
      { name: 'old, used within the idle limit', createdAgo: SESSION_MAX_MS - DAY, seenAgo: SESSION_IDLE_MS - DAY, live: true },
    ]) {
      const token = await createSession(svc.store.db, user.id, new Date(now - c.createdAgo));
      // The last use is set by hand because createSession is given only the creation time. The row
      // is found by that time, as the token is not stored as text, so the three cases need
      // different ages.
      await svc.store.db
        .updateTable('sessions')
        .set({ last_seen_at: new Date(now - c.seenAgo).toISOString() })
        .where('created_at', '=', new Date(now - c.createdAgo).toISOString())
        .execute();
      assert.equal((await session(svc, token)).signedIn, c.live, c.name);
      assert.equal((await api(svc, 'GET', '/api/practice', { token })).status, c.live ? 200 : 401, c.name);
    }
    // A used token's idle clock starts again, so it is not cut off 30 days after the first use.
    const rows = await svc.store.db.selectFrom('sessions').select(['last_seen_at']).where('user_id', '=', user.id).execute();
    assert.ok(rows.some((r) => now - Date.parse(r.last_seen_at) < DAY), 'the live token was seen just now');
  });

  test('tokens are 32 random bytes kept only as a hash', async () => {
    await signUp(svc, { username: 't', email: 'tok@example.test', password: '12345678', passwordConfirm: '12345678' });
    // Approval is written straight to the table, since the subject here is the token and not the
    // admin command.
    await svc.store.db.updateTable('users').set({ status: 'approved' }).where('email', '=', 'tok@example.test').execute();
    const token: string = (await signIn(svc, 'tok@example.test', '12345678')).body.token;
    // Decoding first measures the random bytes themselves: 32 of them make 43 characters of
    // base64url text.
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const stored = await svc.store.db.selectFrom('sessions').selectAll().execute();
    assert.ok(stored.length > 0);
    // The whole row is turned into text, so a token kept in any column would be found.
    assert.ok(stored.every((r) => !JSON.stringify(r).includes(token)), 'the token text is stored nowhere');
    // The stored form is the token's SHA-256 in hex: sessions signed in by earlier builds stay valid.
    const expected = crypto.createHash('sha256').update(token, 'utf8').digest('hex');
    assert.ok(stored.some((r) => r.token_hash === expected), 'the session is stored under the SHA-256 of its token');
    // The fixed digest for "abc" ties hashToken to plain SHA-256 without trusting a second
    // computation. The accented letter is hashed from its two UTF-8 bytes, so a change of text
    // encoding would show.
    for (const [text, hex] of [
      ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
      ['é', crypto.createHash('sha256').update(Buffer.from([0xc3, 0xa9])).digest('hex')],
    ]) assert.equal(hashToken(text), hex, text);
  });
});

describe('sign-in and sign-up limits', () => {
  test('guesses at one e-mail slow down the address they come from, not the owner signing in elsewhere', async () => {
    // With the limit per address at 1000, a 429 in this test can come only from the count kept for
    // one e-mail at one address.
    const svc = await startTestService({ env: { VARNOK_AUTH_RATE_LIMIT: '1000' } });
    try {
      await signUp(svc, { username: 'e', email: 'eve@example.test', password: 'the right one', passwordConfirm: 'the right one' });
      const statuses: number[] = [];
      // Each attempt is awaited, so the statuses stand in order: guesses 0 to 9 get 401 and the
      // eleventh gets 429. The capitals matter, because the lower-case sign-in below must fall
      // under the same count.
      for (let i = 0; i < 11; i++) statuses.push((await signIn(svc, 'EVE@example.test', `guess ${i}`)).status);
      assert.deepEqual(statuses.slice(0, 10), Array(10).fill(401));
      assert.equal(statuses[10], 429);
      const right = await signIn(svc, 'eve@example.test', 'the right one');
      assert.equal(right.status, 429, 'even the right password waits at the guessing address');
      assert.equal(right.body.error.code, 'RATE_LIMITED');
      assert.equal((await signIn(svc, 'other@example.test', 'x')).status, 401, 'other e-mails are not held up');
      // The owner, at another address, signs in as usual; a wrong guess there counts on its own.
      const elsewhere = await signInFrom(svc, '127.0.0.2', 'eve@example.test', 'the right one');
      assert.equal(elsewhere.status, 200, JSON.stringify(elsewhere.body));
      assert.equal(typeof elsewhere.body.token, 'string');
      assert.equal((await signInFrom(svc, '127.0.0.3', 'eve@example.test', 'a typo')).status, 401);
      // Unknown e-mails are counted the same way, so the limit tells nothing about which exist.
      const unknown: number[] = [];
      // An address not used above starts from zero, so the eleven statuses follow the same pattern
      // as for the registered e-mail.
      for (let i = 0; i < 11; i++) unknown.push((await signInFrom(svc, '127.0.0.4', 'nobody@example.test', `guess ${i}`)).status);
      assert.deepEqual(unknown, [...Array(10).fill(401), 429]);
    } finally {
      // Closing in finally keeps a failed assertion from leaving the service running.
      await svc.close();
    }
  });

  test('one address is limited across e-mails', async () => {
    const svc = await startTestService({ env: { VARNOK_AUTH_RATE_LIMIT: '3' } });
    try {
      const inStatuses: number[] = [];
      const upStatuses: number[] = [];
      // Every attempt uses a new e-mail, so the count per e-mail stays at one and only the address
      // can be limited. Sign-in and sign-up alternate to show that they are counted apart: with
      // one shared count of 3, the second sign-up, as the fourth request, would already get 429.
      for (let i = 0; i < 4; i++) {
        inStatuses.push((await signIn(svc, `u${i}@example.test`, 'whatever')).status);
        upStatuses.push((await signUp(svc, { username: 'z', email: `z${i}@example.test`, password: '12345678', passwordConfirm: '12345678' })).status);
      }
      assert.deepEqual(inStatuses, [401, 401, 401, 429]);
      assert.deepEqual(upStatuses, [200, 200, 200, 429]);
      // An e-mail not tried before is refused as well, which confirms that the address is what is
      // held up.
      const limited = await signIn(svc, 'u9@example.test', 'whatever');
      assert.equal(limited.body.error.code, 'RATE_LIMITED');
    } finally {
      await svc.close();
    }
  });
});

