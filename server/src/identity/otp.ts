import { randomInt } from 'node:crypto';
import { iso, type AppContext } from '../platform/context';
import { badRequest, HttpError, tooMany } from '../platform/errors';
import { enforceLimit, waitText } from '../platform/ratelimit';
import { newId, safeEqual, sha256 } from '../platform/ids';
import { normaliseIndianMobile, PHONE_DETAIL } from './phone';

// One-time codes by SMS. A phone has at most one live code; each code allows a
// few tries and a few minutes; asking for codes is limited per client address,
// per number and address, and (more loosely) per number, so that nobody can
// flood a number or guess their way in, nor shut its owner out.

const HOUR = 3600;

export function requirePhone(input: string): string {
  const phone = normaliseIndianMobile(input);
  if (!phone) throw badRequest(PHONE_DETAIL);
  return phone;
}

// The code id salts the hash, so equal codes of two requests never hash alike.
const hashCode = (otpId: string, code: string) => sha256(`otp:${otpId}:${code}`);

function minutes(seconds: number): string {
  const m = Math.max(1, Math.ceil(seconds / 60));
  return m === 1 ? '1 minute' : `${m} minutes`;
}

/**
 * While the number's newest code is still unused, a new one waits a little: an
 * SMS takes a few seconds to arrive, and a second tap would only replace the
 * code on its way. Once a code is used, the next sign-in need not wait.
 */
async function coolDown(ctx: AppContext, phone: string): Promise<void> {
  const gap = ctx.config.OTP_RESEND_SECONDS;
  if (gap <= 0) return;
  const now = ctx.now().getTime();
  const last = await ctx.db
    .selectFrom('otp_codes')
    .select('created_at')
    .where('phone', '=', phone)
    .where('consumed_at', 'is', null)
    .where('created_at', '>', iso(new Date(now - gap * 1000)))
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!last) return;
  const wait = (new Date(last.created_at).getTime() + gap * 1000 - now) / 1000;
  throw tooMany(
    `A code was sent to this number moments ago. Wait ${waitText(wait)} before asking for another.`,
    wait,
  );
}

export async function requestOtp(
  ctx: AppContext,
  input: string,
  clientKey: string,
): Promise<{ expiresIn: number }> {
  const phone = requirePhone(input);
  const { config } = ctx;
  await coolDown(ctx, phone);
  await enforceLimit(
    ctx,
    `otp:ip:${clientKey}`,
    config.OTP_PER_IP_PER_HOUR,
    HOUR,
    'Too many codes have been asked for from this network.',
  );
  // Counted per number and address first, so that a stranger who runs out here
  // has not used up the number's own, looser allowance: its owner, asking from
  // anywhere else, still gets a code.
  await enforceLimit(
    ctx,
    `otp:phone-ip:${phone}:${clientKey}`,
    config.OTP_PER_PHONE_AND_IP_PER_HOUR,
    HOUR,
    'Too many codes have been sent to this number.',
  );
  await enforceLimit(
    ctx,
    `otp:phone:${phone}`,
    config.OTP_PER_PHONE_PER_HOUR,
    HOUR,
    'Too many codes have been sent to this number.',
  );

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const otpId = newId('otp');
  const now = ctx.now();
  await ctx.db
    .insertInto('otp_codes')
    .values({
      otp_id: otpId,
      phone,
      code_hash: hashCode(otpId, code),
      attempts: 0,
      created_at: iso(now),
      expires_at: iso(new Date(now.getTime() + config.OTP_TTL_SECONDS * 1000)),
      consumed_at: null,
    })
    .execute();

  try {
    await ctx.sms.send(
      phone,
      `Your Zelvora code is ${code}. It expires in ${minutes(config.OTP_TTL_SECONDS)}.`,
    );
  } catch (err) {
    // An undelivered code must not stay live; an earlier one, if any, still is.
    await ctx.db.deleteFrom('otp_codes').where('otp_id', '=', otpId).execute();
    ctx.log.warn({ reason: err instanceof Error ? err.message : String(err) }, 'SMS delivery failed');
    throw new HttpError(503, 'We could not send the SMS just now. Please try again in a few minutes.');
  }
  // Delivered: this is now the one live code of the number.
  await ctx.db.deleteFrom('otp_codes').where('phone', '=', phone).where('otp_id', '!=', otpId).execute();
  return { expiresIn: config.OTP_TTL_SECONDS };
}

/** Checks a code; answers the verified number, or fails with the reason the resident should read. */
export async function verifyOtp(ctx: AppContext, input: string, code: string): Promise<string> {
  const phone = requirePhone(input);
  const max = ctx.config.OTP_MAX_ATTEMPTS;
  const row = await ctx.db
    .selectFrom('otp_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('consumed_at', 'is', null)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) throw badRequest('No code is waiting for this number. Ask for a new code.');
  if (row.expires_at <= iso(ctx.now())) throw badRequest('This code has expired. Ask for a new code.');

  // Counting the try before comparing keeps parallel guesses within the limit.
  const counted = await ctx.db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('otp_id', '=', row.otp_id)
    .where('attempts', '<', max)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  if (Number(counted.numUpdatedRows) !== 1) {
    throw badRequest('Too many wrong tries for this code. Ask for a new code.');
  }

  if (!safeEqual(hashCode(row.otp_id, code), row.code_hash)) {
    const left = max - (row.attempts + 1);
    throw badRequest(
      left > 0
        ? `That code is not right. ${left === 1 ? '1 try' : `${left} tries`} left.`
        : 'That code is not right, and it has no tries left. Ask for a new code.',
    );
  }

  const consumed = await ctx.db
    .updateTable('otp_codes')
    .set({ consumed_at: iso(ctx.now()) })
    .where('otp_id', '=', row.otp_id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  if (Number(consumed.numUpdatedRows) !== 1)
    throw badRequest('This code has already been used. Ask for a new code.');
  return phone;
}
