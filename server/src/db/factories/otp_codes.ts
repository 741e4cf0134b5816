import type { OtpCodesTable } from '../schema';

/** A fresh, untried code living `ttlSeconds`; the caller hashes the code. */
export function otpCodeRow(
  fields: Pick<OtpCodesTable, 'otp_id' | 'phone' | 'code_hash'> & Partial<OtpCodesTable>,
  at: Date,
  ttlSeconds: number,
): OtpCodesTable {
  return {
    attempts: 0,
    created_at: at.toISOString(),
    expires_at: new Date(at.getTime() + ttlSeconds * 1000).toISOString(),
    consumed_at: null,
    ...fields,
  };
}
