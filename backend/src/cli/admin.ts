/**
 * Account administration on the configured database (VARNOK_DB or DATABASE_URL):
 *   npm run admin -- pending | approve <email> | revoke <email> | make-admin <email>
 * Exit codes: 0 done, 1 no such account, 2 wrong usage or configuration, 3 the database failed.
 */
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';
import { ConfigError, loadConfig } from '../config.ts';
import { openStore, type Store } from '../store/db.ts';
import { findUserByEmail, listPending, revokeAccount, setAdmin, setStatus } from '../accounts/users.ts';

const USAGE = `Usage: npm run admin -- <command>
  pending               list accounts waiting for approval
  approve <email>       let the account sign in
  revoke <email>        block the account and end all its sessions
  make-admin <email>    make the account an administrator`;

export async function runAdmin(args: string[], out: (line: string) => void, err: (line: string) => void): Promise<number> {
  const [command, email, ...rest] = args;
  if (args.length === 1 && (command === 'help' || command === '--help' || command === '-h')) {
    out(USAGE);
    return 0;
  }
  const needsEmail = command === 'approve' || command === 'revoke' || command === 'make-admin';
  if (command && command !== 'pending' && !needsEmail) {
    err(`There is no command "${command}".\n${USAGE}`);
    return 2;
  }
  if (!command || (needsEmail && !email?.trim()) || rest.length > 0 || (command === 'pending' && email)) {
    err(USAGE);
    return 2;
  }

  let store: Store;
  try {
    const config = loadConfig();
    // Opening a SQLite file that is not there would make an empty database, and every account
    // would seem to be missing: a mistyped VARNOK_DB is said to be one.
    if (!config.databaseUrl && !fs.existsSync(config.dbFile)) {
      err(
        `There is no database at ${config.dbFile}. Set VARNOK_DB to the service's database file (or DATABASE_URL to its PostgreSQL database), as the service is started with.`,
      );
      return 2;
    }
    store = await openStore(config);
  } catch (e) {
    err(e instanceof ConfigError ? `Configuration: ${e.message}` : `Cannot open the database: ${(e as Error).message}`);
    return e instanceof ConfigError ? 2 : 3;
  }
  try {
    const { db } = store;
    if (command === 'pending') {
      const waiting = await listPending(db);
      if (waiting.length === 0) {
        out('No accounts are waiting for approval.');
      } else {
        out(`${waiting.length} account${waiting.length === 1 ? '' : 's'} waiting for approval:`);
        for (const u of waiting) out(`  ${u.email}  (${u.username}, signed up ${u.created_at})`);
      }
      return 0;
    }

    const user = await findUserByEmail(db, email);
    if (!user) {
      err(`No account has the e-mail ${email.trim().toLowerCase()}.`);
      return 1;
    }
    if (command === 'approve') {
      await setStatus(db, user.email, 'approved');
      out(user.status === 'approved' ? `${user.email} was already approved.` : `Approved ${user.email}; the account can sign in now.`);
    } else if (command === 'revoke') {
      const res = await revokeAccount(db, user.email);
      out(`Revoked ${user.email}; ended ${res?.sessionsEnded ?? 0} session${res?.sessionsEnded === 1 ? '' : 's'}.`);
    } else {
      await setAdmin(db, user.email);
      out(`${user.email} is an administrator.${user.status === 'approved' ? '' : ` The account is ${user.status}: approve it before it can sign in.`}`);
    }
    return 0;
  } catch (e) {
    err(`The database failed: ${(e as Error).message}`);
    return 3;
  } finally {
    await store.close();
  }
}

// Run as a command (not when imported).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runAdmin(process.argv.slice(2), (l) => console.log(l), (l) => console.error(l)).then((code) => process.exit(code));
}
