import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { RoutesPlugin } from './plugin.ts';
import { authRateLimit } from './limits.ts';
import { conflict, forbidden, tooMany, unauthorised } from '../errors.ts';
import { createSession, revokeSession } from '../accounts/sessions.ts';
import { createAccount, EmailTaken, findUserByEmail, normaliseEmail, publicUser } from '../accounts/users.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { AttemptLimiter } from '../accounts/limiter.ts';
import { plainText } from '../store/records.ts';
import { okAnswer, sessionAnswer, signInAnswer, signUpAnswer } from './answers.ts';

/**
 * One sentence covers both an unknown e-mail and a wrong password, so the answer does not reveal
 * which of the two it was.
 */
export const WRONG_CREDENTIALS = 'That e-mail and password do not match an account.';
export const PENDING_MESSAGE = 'Your account is waiting for an administrator to approve it. Try again once it is approved.';
export const REVOKED_MESSAGE = 'This account has been closed by an administrator.';
export const VERIFY_NOTICE =
  'Your account has been created. An administrator will approve it, and you can sign in once it is approved.';
export const ADMINISTRATOR_NOTICE =
  'This is the first account on this Varnok service, so it is the administrator and was approved at once. Accounts made after it wait until you approve them with "npm run admin -- approve <e-mail>".';
const EMAIL_TAKEN = 'An account with that e-mail already exists. Sign in with it instead.';
const SLOW_DOWN = 'Too many attempts for this e-mail. Wait a few minutes and try again.';

/**
 * Failed sign-ins per e-mail and address together, and sign-ups per e-mail, within a quarter of
 * an hour. Counting failures with the address means guesses from one place never lock the owner
 * out from another; the per-address limit of the rate-limit plugin bounds each place in turn.
 */
const EMAIL_ATTEMPTS = 10;
/**
 * 900000 milliseconds, used by both limiters.
 */
const EMAIL_WINDOW_MS = 15 * 60 * 1000;

// The sign-up form shows these as they stand, so each is a sentence a new learner can act on.
const email = z
  .string({ message: 'must be text' })
  .trim()
  .toLowerCase()
  .pipe(z.email({ message: 'That is not an e-mail address: check it and try again.' }).max(254, 'That e-mail address is too long (at most 254 characters).'));

export const signUpBody = z
  .object({
    username: plainText(60, 'the username', 'Choose a username of at most 60 characters.').trim().min(1, 'Choose a username.'),
    email,
    password: z
      .string({ message: 'must be text' })
      .min(8, 'Choose a password of at least 8 characters.')
      .max(128, 'Choose a password of at most 128 characters.'),
    passwordConfirm: z.string({ message: 'must be text' }),
  })
  .refine((b) => b.password === b.passwordConfirm, { path: ['passwordConfirm'], message: 'The two passwords do not match.' });

/**
 * Looser than sign-up on purpose of the answer: a malformed e-mail or a short password gets the
 * ordinary credentials refusal, not a validation message. The upper bounds still cap how much text
 * is looked up and hashed.
 */
export const signInBody = z.object({
  email: z.string({ message: 'must be text' }).max(320, 'must be at most 320 characters'),
  password: z.string({ message: 'must be text' }).max(1024, 'must be at most 1024 characters'),
});

export const authRoutes: RoutesPlugin = async (base, { deps }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = deps.store;
  // Created once when the routes are registered. A limiter made inside a handler would start from
  // zero on each request and hold nothing back.
  const signInLimiter = new AttemptLimiter(EMAIL_ATTEMPTS, EMAIL_WINDOW_MS);
  const signUpLimiter = new AttemptLimiter(EMAIL_ATTEMPTS, EMAIL_WINDOW_MS);

  app.post(
    '/auth/sign-up',
    { schema: { body: signUpBody, response: { 200: signUpAnswer } }, config: { rateLimit: authRateLimit(deps) } },
    async (request) => {
      const body = request.body;
      if (!signUpLimiter.allowed(body.email)) throw tooMany(SLOW_DOWN);
      // Recorded before the account is created, so successful sign-ups and those refused for a
      // taken e-mail count alike.
      signUpLimiter.record(body.email);
      let user;
      try {
        user = await createAccount(db, deps.store.dialect, body);
      } catch (err) {
        // A taken e-mail becomes a 409; other failures pass through unchanged to the service's
        // error handling.
        if (err instanceof EmailTaken) throw conflict(EMAIL_TAKEN, 'EMAIL_TAKEN');
        throw err;
      }
      // An account that still waits gets no session, so the answer leaves out `token` and `user`,
      // which the answer's shape allows.
      if (user.status !== 'approved') return { verifyNotice: true, message: VERIFY_NOTICE };
      const token = await createSession(db, user.id);
      // Only the first account is approved at sign-up: it is told what it has become.
      return { token, user: publicUser(user), administrator: true, message: ADMINISTRATOR_NOTICE };
    },
  );

  app.post(
    '/auth/sign-in',
    { schema: { body: signInBody, response: { 200: signInAnswer } }, config: { rateLimit: authRateLimit(deps) } },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      // An IP address contains no newline, so two different pairs of e-mail and address cannot
      // produce the same key.
      const key = `${email}\n${request.ip}`;
      if (!signInLimiter.allowed(key)) throw tooMany(SLOW_DOWN);
      // An unknown e-mail is checked against a decoy hash, so it takes as long as a wrong password.
      const user = email ? await findUserByEmail(db, email) : undefined;
      // Must run before the test on `user`. Returning early for an unknown e-mail would make that
      // answer faster and give away that no account exists.
      const ok = await verifyPassword(user?.password_hash ?? null, request.body.password);
      if (!user || !ok) {
        // Wrong credentials are what counts here. A right password on a pending or closed account
        // adds nothing to the count.
        signInLimiter.record(key);
        throw unauthorised(WRONG_CREDENTIALS);
      }
      // Only someone who knows the password learns that the account waits or was closed.
      if (user.status === 'pending') throw forbidden(PENDING_MESSAGE, 'PENDING_APPROVAL');
      // Catches whatever status is neither pending nor approved, so a status added later is
      // refused until it is handled here.
      if (user.status !== 'approved') throw forbidden(REVOKED_MESSAGE, 'ACCOUNT_REVOKED');
      // Reached after both password and status pass, so earlier mistakes stop counting once the
      // owner gets in. The reset covers this e-mail from this address and leaves counts from other
      // addresses alone.
      signInLimiter.reset(key);
      const token = await createSession(db, user.id);
      return { token, user: publicUser(user) };
    },
  );

  app.get('/auth/session', { schema: { response: { 200: sessionAnswer } } }, async (request) => {
    const user = request.user;
    // Being signed out is a normal 200 answer here, not a 401, so the app can ask at start without
    // handling an error.
    return user ? { signedIn: true, user: publicUser(user) } : { signedIn: false, user: null };
  });

  app.post('/auth/sign-out', { schema: { response: { 200: okAnswer } } }, async (request) => {
    // Without a token there is nothing to revoke and the answer is still ok, so signing out when
    // already signed out does no harm.
    if (request.sessionToken) await revokeSession(db, request.sessionToken);
    return { ok: true };
  });
};
