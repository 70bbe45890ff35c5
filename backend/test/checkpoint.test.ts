import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { openStore } from '../src/store/db.ts';
import { readRecord, savePractice } from '../src/store/records.ts';
import { TEST_ENGINE, createTestUser, freshDatabase } from './helpers.ts';

// SQLite's write-ahead log is copied into the database file by a thread of the service's own, not
// inside whichever save crosses the log's size. What is saved must reach the file while the service
// runs, and be there after a restart.

const round = (n: number) => ({ title: `Round ${n}`, mode: 'courtroom', messages: [{ role: 'user' as const, content: `Submission ${n} `.repeat(200) }] });

/**
 * The saved titles a copy of the database file alone (no log beside it) holds. A plain file copy
 * taken while the checkpoint thread is writing pages can be torn; such a copy is taken again.
 */
function titlesInFileAlone(dbFile: string): string[] {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return titlesInCopy(dbFile);
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (attempt >= 50 || (code !== 'SQLITE_CORRUPT' && code !== 'SQLITE_NOTADB')) throw error;
    }
  }
}

function titlesInCopy(dbFile: string): string[] {
  const copy = path.join(path.dirname(dbFile), 'copy.sqlite');
  fs.copyFileSync(dbFile, copy);
  const db = new SQLite(copy, { readonly: true });
  try {
    // Until the first checkpoint even the tables are only in the log.
    const known = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'practice_rounds'").get();
    return known ? (db.prepare('SELECT title FROM practice_rounds ORDER BY title').all() as { title: string }[]).map((r) => r.title) : [];
  } finally {
    db.close();
    fs.rmSync(copy, { force: true });
  }
}

describe('SQLite checkpoints', { skip: TEST_ENGINE !== 'sqlite' ? 'SQLite only' : false }, () => {
  test('saves reach the database file while the service runs, and are all there after a restart', async () => {
    const database = await freshDatabase();
    try {
      let store = await openStore({ databaseUrl: null, dbFile: database.dbFile, checkpointEveryMs: 20 });
      const user = await createTestUser(store);
      for (let n = 0; n < 30; n += 1) await savePractice(store.db, user.id, `r${n}`, round(n));
      const expected = Array.from({ length: 30 }, (_, n) => `Round ${n}`).sort();
      // Far fewer pages than an automatic checkpoint waits for: only the checkpoint thread copies them.
      const until = Date.now() + 10_000;
      let inFile = titlesInFileAlone(database.dbFile);
      while (inFile.length < expected.length && Date.now() < until) {
        await new Promise((r) => setTimeout(r, 20));
        inFile = titlesInFileAlone(database.dbFile);
      }
      assert.deepEqual(inFile, expected);

      await savePractice(store.db, user.id, 'last', { ...round(99), title: 'The last round' });
      await store.close();
      assert.ok(!fs.existsSync(`${database.dbFile}-wal`) || fs.statSync(`${database.dbFile}-wal`).size === 0, 'closing leaves no log behind');
      assert.deepEqual(titlesInFileAlone(database.dbFile), [...expected, 'The last round'].sort());

      store = await openStore({ databaseUrl: null, dbFile: database.dbFile });
      const saved = await readRecord(store.db, 'practice_rounds', user.id, 'last');
      assert.equal((saved?.record as { title: string }).title, 'The last round');
      await store.close();
    } finally {
      await database.drop();
    }
  });
});
