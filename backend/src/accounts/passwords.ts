import { hash, verify, type Algorithm } from '@node-rs/argon2';

/** argon2id with 19 MiB, two passes, one lane: the floor of the current recommendations. */
export const PASSWORD_HASH_OPTIONS = {
  algorithm: 2 as Algorithm, // Argon2id (the enum is type-only at run time)
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
};

export function hashPassword(password: string): Promise<string> {
  return hash(password, PASSWORD_HASH_OPTIONS);
}

// Checked against when the e-mail is unknown, so a miss costs as long as a wrong password.
let decoy: Promise<string> | null = null;

/** True when the password matches; a stored value that is not a hash (such as "!") never matches. */
export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  if (stored === null || !stored.startsWith('$argon2')) {
    decoy ??= hashPassword('decoy password, never matches');
    await verify(await decoy, password).catch(() => false);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}
