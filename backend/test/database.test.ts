/*
 * Checks how the service behaves when its database connections are cut, when the database goes
 * away and returns, and when another writer competes for it. The PostgreSQL tests either terminate
 * the connections on the server or put a TCP relay between service and database and stop it. The
 * SQLite test opens a second connection to the same file and writes in the middle of a
 * transaction. TEST_ENGINE decides which of these run, while the health test runs on either
 * engine.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import pg from 'pg';
import SQLite from 'better-sqlite3';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { buildDeps } from '../src/deps.ts';
import { openStore } from '../src/store/db.ts';
import { PG_ADMIN_URL, TEST_ENGINE, api, createTestUser, freshDatabase, startTestService, type TestService } from './helpers.ts';

const onPostgres = { skip: TEST_ENGINE !== 'postgres' ? 'PostgreSQL only' : false };
/**
 * A valid body for PUT /api/practice, shared by the tests so that a failed write can be put down
 * to the database and not to the input.
 */
const ROUND = { messages: [{ role: 'user', content: 'My Lord, bail.' }], title: 'Bail', mode: 'courtroom' };

/** A TCP relay in front of PostgreSQL that can be stopped and started again on the same port. */
async function startRelay(target: { host: string; port: number }) {
  // Holds both ends of each relayed connection, so that stop can cut them all.
  const sockets = new Set<net.Socket>();
  let server: net.Server | null = null;
  // Port 0 lets the system choose a free port on the first start. The chosen number is kept here,
  // so a restart listens where the service's connection string already points.
  let port = 0;
  const listen = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(target.port, target.host);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          // A socket error without a listener would be thrown and end the test process. Cutting
          // connections on purpose makes such errors likely, so here they just destroy the socket.
          s.on('error', () => s.destroy());
        }
        // pipe returns its target, so this line joins both directions: client to database, and
        // database back to client.
        client.pipe(upstream).pipe(client);
        // When one side closes, the other is destroyed too; otherwise half a connection would stay
        // open and the other end would not learn of the cut.
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as net.AddressInfo).port;
        resolve();
      });
    });
  await listen();
  return {
    get port() {
      return port;
    },
    /** The database goes away: no new connections, and every open one is cut. */
    stop: () =>
      new Promise<void>((resolve) => {
        // The sockets must go first. The callback of server.close waits for open connections to
        // end, and the service's pooled ones would keep it waiting.
        for (const s of sockets) s.destroy();
        server!.close(() => resolve());
      }),
    start: listen,
  };
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the database going away', () => {
  test('terminated idle connections leave the service running, and the next requests are served', onPostgres, async () => {
    const svc = await startTestService();
    try {
      const user = await createTestUser(svc.store);
      // Fill the pool with a few idle connections.
      await Promise.all(Array.from({ length: 4 }, () => api(svc, 'GET', '/api/practice', { token: user.token })));
      // The path of the connection string is "/name"; dropping the slash leaves the database name
      // to filter on.
      const dbName = new URL(svc.config.databaseUrl!).pathname.slice(1);
      const admin = new pg.Client({ connectionString: PG_ADMIN_URL });
      await admin.connect();
      // Ends the connections to this test's database alone. The pg_backend_pid condition keeps the
      // query from ending its own connection.
      const killed = await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()', [dbName]);
      await admin.end();
      assert.ok(killed.rowCount! >= 1, 'some connection was terminated');
      // The pool hears of the terminations while idle; an unheard 'error' event would end this process.
      await settle(200);
      // Several requests in a row, since the pool held more than one connection and a dead one
      // might be handed out after the first success. Each writes to its own slug.
      for (let i = 0; i < 3; i++) {
        const res = await api(svc, 'PUT', `/api/practice/after-${i}`, { token: user.token, body: ROUND });
        assert.equal(res.status, 200, res.text);
      }
      assert.equal((await api(svc, 'GET', '/api/health')).body.databaseState, 'up');
    } finally {
      await svc.close();
    }
  });

  describe('a database that stops and comes back', onPostgres, () => {
    let relay: Awaited<ReturnType<typeof startRelay>>;
    let svc: Pick<TestService, 'url'> & { close(): Promise<void> };
    let token: string;
    before(async () => {
      // Leaves svc unset on other engines, which is why the after hook uses optional chaining.
      if (TEST_ENGINE !== 'postgres') return;
      const database = await freshDatabase();
      const real = new URL(database.databaseUrl!);
      relay = await startRelay({ host: real.hostname, port: Number(real.port || 5432) });
      // A copy of the real address in which just the port changes, so the user, password and
      // database name still apply through the relay.
      const viaRelay = new URL(real);
      viaRelay.port = String(relay.port);
      const config = loadConfig({ PORT: '0', HOST: '127.0.0.1', VARNOK_LOG_LEVEL: 'silent' });
      config.databaseUrl = viaRelay.toString();
      const store = await openStore(config);
      const deps = await buildDeps(config, store);
      const app = await buildApp(deps, { logger: false });
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      // Creating the user needs the database, so it happens while the relay is still up.
      token = (await createTestUser(store)).token;
      svc = {
        url,
        // The order matters: the app stops taking requests, the store closes its connections while
        // the relay still carries them, then the relay stops, and the database is dropped last. A
        // failure to stop the relay is ignored so that the drop is still reached.
        async close() {
          await app.close();
          await store.close();
          await relay.stop().catch(() => undefined);
          await database.drop();
        },
      };
    });
    after(() => svc?.close());

    test('while it is away database routes answer 503 DATABASE_UNAVAILABLE and health says down; afterwards all is served again', async () => {
      // Written before the outage, so that its survival can be checked once the database is back.
      assert.equal((await api(svc, 'PUT', '/api/practice/kept', { token, body: ROUND })).status, 200);
      const up = await api(svc, 'GET', '/api/health');
      assert.equal(up.status, 200);
      assert.equal(up.body.databaseState, 'up');

      await relay.stop();
      // Covers a write as well as reads, over several groups of routes, so the 503 answer is shown
      // to be shared and not special to practice.
      for (const [method, path, body] of [
        ['GET', '/api/practice', undefined],
        ['PUT', '/api/practice/new', ROUND],
        ['GET', '/api/live/workspaces', undefined],
        ['GET', '/api/moot/rooms', undefined],
      ] as const) {
        const res = await api(svc, method, path, { token, body });
        assert.equal(res.status, 503, `${method} ${path}: ${res.text}`);
        assert.equal(res.body.error.code, 'DATABASE_UNAVAILABLE');
        assert.match(res.body.error.message, /database/);
        assert.equal(typeof res.body.error.requestId, 'string');
      }
      // Health answers 503 as well, so a monitor that looks at the status alone still sees the
      // outage, while the body tells what is down.
      const down = await api(svc, 'GET', '/api/health');
      assert.equal(down.status, 503);
      assert.equal(down.body.ok, false);
      assert.equal(down.body.databaseState, 'down');
      // Nothing that needs no database stops working.
      assert.equal((await api(svc, 'GET', '/api/scripts')).status, 200);

      await relay.start();
      // The very first request after the restart must succeed, with the same app and store
      // objects: the pool has to open new connections by itself.
      const back = await api(svc, 'GET', '/api/practice', { token });
      assert.equal(back.status, 200, back.text);
      // The exact list proves two things: "kept" outlived the outage, and the PUT of "new" that
      // was answered with 503 left nothing behind.
      assert.deepEqual(
        back.body.workspaces.map((w: { slug: string }) => w.slug),
        ['kept'],
      );
      assert.equal((await api(svc, 'PUT', '/api/practice/new', { token, body: ROUND })).status, 200);
      assert.equal((await api(svc, 'GET', '/api/health')).body.databaseState, 'up');
    });
  });
});

test('health names the database, its state, the corpus and the engine', async () => {
  const svc = await startTestService({ env: { VARNOK_CORPUS_DIR: '' } });
  try {
    const res = await api(svc, 'GET', '/api/health');
    assert.equal(res.status, 200);
    assert.equal(res.body.database, TEST_ENGINE);
    assert.equal(res.body.databaseState, 'up');
    assert.equal(res.body.engine, 'offline');
    assert.equal(res.body.model, null);
    // Either value is accepted, because it depends on whether statute texts were found where the
    // test runs.
    assert.ok(['full', 'summaries'].includes(res.body.corpus.texts));
    const bnss = res.body.corpus.corpora.find((c: { id: string }) => c.id === 'bnss');
    assert.ok(bnss.sections > 0);
  } finally {
    await svc.close();
  }
});

describe('SQLite with a second process writing', { skip: TEST_ENGINE !== 'sqlite' ? 'SQLite only' : false }, () => {
  // The admin command approving an account while the service signs another up: the service's
  // transaction must hold off the other writer from its start, never fail because it wrote first.
  test('a transaction that reads then writes is not broken by a write committed in between', async () => {
    const database = await freshDatabase();
    const store = await openStore({ databaseUrl: null, dbFile: database.dbFile });
    // A second connection has locks of its own, so it stands in for the other process although it
    // lives in this one.
    const other = new SQLite(database.dbFile);
    // With no waiting time a blocked write fails at once. better-sqlite3 is synchronous, so
    // waiting here would block the event loop and the open transaction could not finish meanwhile.
    other.pragma('busy_timeout = 0');
    try {
      const pending = await createTestUser(store, { status: 'pending' });
      const approve = other.prepare("UPDATE users SET status = 'approved' WHERE id = ?");
      let during = '';
      const created = await store.db.transaction().execute(async (trx) => {
        // The read comes first on purpose. A transaction that took its write lock only at its
        // first write would let the other connection commit after this read, and its own later
        // write could then fail.
        const first = await trx.selectFrom('users').select('id').limit(1).executeTakeFirst();
        try {
          // Runs inside the open transaction. The outcome goes into a variable and is asserted
          // afterwards, so that the refused write does not roll the transaction back.
          approve.run(pending.id);
          during = 'written';
        } catch (err) {
          during = (err as { code?: string }).code ?? String(err);
        }
        // The status depends on the earlier read: a user exists, so this one is pending. The
        // insert must succeed in spite of the other writer's attempt.
        await trx.insertInto('users').values({ id: 'u-second', username: 'second', email: 'second@example.test', password_hash: '!', status: first ? 'pending' : 'approved', is_admin: 0, created_at: new Date().toISOString() }).execute();
        return true;
      });
      assert.equal(created, true);
      // Shows that the lock was held from the start: the other write was refused although the
      // transaction had so far done nothing but read.
      assert.equal(during, 'SQLITE_BUSY');
      // Once the service's transaction is done, the other writer goes ahead.
      approve.run(pending.id);
      const rows = await store.db.selectFrom('users').select(['id', 'status']).orderBy('id').execute();
      // The first user is now approved and u-second is pending, so both writers' changes are in
      // the file and neither overwrote the other.
      assert.deepEqual(rows.map((r) => r.status).sort(), ['approved', 'pending']);
      assert.ok(rows.some((r) => r.id === 'u-second'));
    } finally {
      // Both connections are closed before the database is dropped, so that no open handle is left
      // on the file.
      other.close();
      await store.close();
      await database.drop();
    }
  });
});
