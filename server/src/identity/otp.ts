import { randomInt } from 'node:crypto';
import { iso, type AppContext } from '../platform/context';
import { badRequest, HttpError, tooMany } from '../platform/errors';
import { otpCodeRow } from '../db/factories';
import { enforceLimit, waitText } from '../platform/ratelimit';
import { newId, safeEqual, sha256 } from '../platform/ids';
import { messageLanguage } from './language';
import { otpSms } from './otp-sms';
import { normaliseIndianMobile, PHONE_DETAIL } from './phone';
import {
  consumeOtpCode,
  countOtpTry,
  deleteOtherOtpCodes,
  deleteOtpCode,
  insertOtpCode,
  languageOfLoginPhone,
  lastUnusedOtpSince,
  latestOpenOtpCode,
} from './store';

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

/**
 * While the number's newest code is still unused, a new one waits a little: an
 * SMS takes a few seconds to arrive, and a second tap would only replace the
 * code on its way. Once a code is used, the next sign-in need not wait.
 */
async function coolDown(ctx: AppContext, phone: string): Promise<void> {
  const gap = ctx.config.OTP_RESEND_SECONDS;
  if (gap <= 0) return;
  const now = ctx.now().getTime();
  const last = await lastUnusedOtpSince(ctx.db, phone, iso(new Date(now - gap * 1000)));
  if (!last) return;
  const wait = (new Date(last).getTime() + gap * 1000 - now) / 1000;
  throw tooMany(
    `A code was sent to this number moments ago. Wait ${waitText(wait)} before asking for another.`,
    wait,
  );
}

export async function requestOtp(
  ctx: AppContext,
  input: string,
  client: { key: string; acceptLanguage?: string },
): Promise<{ expiresIn: number }> {
  const clientKey = client.key;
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
  await insertOtpCode(
    ctx.db,
    otpCodeRow({ otp_id: otpId, phone, code_hash: hashCode(otpId, code) }, ctx.now(), config.OTP_TTL_SECONDS),
  );

  try {
    const saved = await languageOfLoginPhone(ctx.db, phone);
    const asked = messageLanguage({ acceptLanguage: client.acceptLanguage, saved });
    const language = (ctx.sms.speaks?.(asked) ?? true) ? asked : 'en';
    await ctx.sms.send(phone, otpSms(code, config.OTP_TTL_SECONDS, language));
  } catch (err) {
    // An undelivered code must not stay live; an earlier one, if any, still is.
    await deleteOtpCode(ctx.db, otpId);
    ctx.log.warn({ reason: err instanceof Error ? err.message : String(err) }, 'SMS delivery failed');
    throw new HttpError(503, 'We could not send the SMS just now. Please try again in a few minutes.');
  }
  // Delivered: this is now the one live code of the number.
  await deleteOtherOtpCodes(ctx.db, phone, otpId);
  return { expiresIn: config.OTP_TTL_SECONDS };
}

/**
 * Checks a code; answers the verified number, or fails with the reason the
 * resident should read. Each code takes only a few tries, but one address
 * trying the codes of many numbers is held back as well.
 */
export async function verifyOtp(
  ctx: AppContext,
  input: string,
  code: string,
  clientKey: string,
): Promise<string> {
  await enforceLimit(
    ctx,
    `otp-verify:ip:${clientKey}`,
    ctx.config.OTP_VERIFY_PER_IP_PER_HOUR,
    HOUR,
    'Too many codes have been tried from this network.',
  );
  const phone = requirePhone(input);
  const max = ctx.config.OTP_MAX_ATTEMPTS;
  const row = await latestOpenOtpCode(ctx.db, phone);
  if (!row) throw badRequest('No code is waiting for this number. Ask for a new code.');
  if (row.expires_at <= iso(ctx.now())) throw badRequest('This code has expired. Ask for a new code.');

  // Counting the try before comparing keeps parallel guesses within the limit.
  if (!(await countOtpTry(ctx.db, row.otp_id, max))) {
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

  if (!(await consumeOtpCode(ctx.db, row.otp_id, iso(ctx.now()))))
    throw badRequest('This code has already been used. Ask for a new code.');
  return phone;
}
