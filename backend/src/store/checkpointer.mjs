import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

/**
 * Copies the SQLite write-ahead log into the database file from a thread of its own, so no request
 * waits behind a checkpoint. PASSIVE never blocks the service's writer: it copies what it can and
 * the next run takes the rest. Started by openStore; it stops when told to or when the service ends.
 */
// Plain JavaScript: a worker thread does not run through the TypeScript loader of the service.
const { file, everyMs } = workerData;
const db = new SQLite(file);
db.pragma('busy_timeout = 1000');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');

function run() {
  try {
    checkpoint.get();
  } catch {
    // Busy or locked for a moment: the next run catches up.
  }
}

const timer = setInterval(run, everyMs);
parentPort?.on('message', (message) => {
  if (message === 'now') {
    run();
    parentPort?.postMessage('done');
  } else if (message === 'stop') {
    clearInterval(timer);
    db.close();
    parentPort?.close();
  }
});
