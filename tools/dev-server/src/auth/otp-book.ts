// One-time sign-in codes, one per mobile number.
//
// A code lives two minutes and survives five wrong tries; the fifth wrong try
// kills it, and from then on even the right code is refused until a new one
// is requested. A new code for the same number is refused while the last one
// is less than a minute old and still waiting to be used (the app's resend
// button counts down the same minute). A code that signed someone in is gone,
// so signing in again needs no wait.
//
// Unknown numbers get the same answer as known ones, so the request does not
// tell who has an account, but their code is never accepted: verification
// answers "invalid_code" as for a wrong code.
import { randomInt } from 'node:crypto';

export const OTP_POLICY = {
  lifetimeMs: 2 * 60_000,
  resendAfterMs: 60_000,
  maxWrongTries: 5,
} as const;

interface OtpRecord {
  code: string;
  issuedAt: number;
  usable: boolean;
  wrongTries: number;
}

export type OtpRequestResult =
  { kind: 'issued'; code: string } | { kind: 'throttled'; retryAfterSeconds: number };

export type OtpVerifyResult = 'accepted' | 'wrong' | 'expired' | 'exhausted';

export class OtpBook {
  private readonly records = new Map<string, OtpRecord>();

  request(mobile: string, now: Date, usable: boolean): OtpRequestResult {
    const previous = this.records.get(mobile);
    if (previous !== undefined) {
      const waitMs = previous.issuedAt + OTP_POLICY.resendAfterMs - now.getTime();
      if (waitMs > 0) return { kind: 'throttled', retryAfterSeconds: Math.ceil(waitMs / 1000) };
    }
    const code = String(randomInt(10_000, 100_000));
    this.records.set(mobile, { code, issuedAt: now.getTime(), usable, wrongTries: 0 });
    return { kind: 'issued', code };
  }

  verify(mobile: string, code: string, now: Date): OtpVerifyResult {
    const record = this.records.get(mobile);
    if (record === undefined) return 'wrong';
    if (record.wrongTries >= OTP_POLICY.maxWrongTries) return 'exhausted';
    if (now.getTime() >= record.issuedAt + OTP_POLICY.lifetimeMs) return 'expired';
    if (!record.usable || record.code !== code) {
      record.wrongTries += 1;
      return record.wrongTries >= OTP_POLICY.maxWrongTries ? 'exhausted' : 'wrong';
    }
    this.records.delete(mobile);
    return 'accepted';
  }

  clear(): void {
    this.records.clear();
  }

  get pendingCount(): number {
    return this.records.size;
  }
}
