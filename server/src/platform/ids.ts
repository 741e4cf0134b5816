import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A random identifier with a kind prefix, e.g. "usr_3kq…": never a guessable sequence. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('base64url')}`;
}

/** An opaque secret of 256 bits, for session tokens and one-time hand-offs. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
