/**
 * Password hashes (scrypt). Hashing runs on libuv's thread pool, never on the event loop, so that
 * sign-ups and sign-ins do not hold up other requests; at most two hashes run at once, so that a
 * burst of them leaves the pool's other threads to the file reads of the page; and at most eight
 * wait for their turn, so that a sign-in never waits behind a crowd: past them it is refused at once.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;
const MAX_HASHING = 2;
export const MAX_WAITING_HASHES = 8;

/** Every hashing slot is taken and as many hashes wait as may: try again in a moment. */
export class HashingBusyError extends Error {
  constructor() {
    super('Too many passwords are being checked at once.');
  }
}

let hashing = 0;
const waiting: (() => void)[] = [];

async function derive(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  if (hashing < MAX_HASHING) hashing++;
  else if (waiting.length >= MAX_WAITING_HASHES) throw new HashingBusyError();
  else await new Promise<void>(resolve => waiting.push(resolve));
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    // The slot passes straight to the next in line, if any.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const key = await derive(password, salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  return timingSafeEqual(
    await derive(password, Buffer.from(salt, 'base64'), expected.length, options),
    expected,
  );
}

/**
 * A hash of a password nobody has, for a sign-in of a name nobody has to be checked against, so
 * that timing does not tell which names exist. Made at start, so that the first such sign-in takes
 * no longer than a wrong password either.
 */
export const hashForUnknownNames = (): Promise<string> => hashPassword(randomBytes(16).toString('hex'));
