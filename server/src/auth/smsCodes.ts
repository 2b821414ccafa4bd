import { createHash, randomInt } from 'node:crypto';
import type { Db } from '../database.ts';
import { ApiError, Code, badInput } from '../apiError.ts';
import { int, one, run, str } from '../rows.ts';

/** Purposes of a code, as the app numbers them. */
export const SmsType = {
  register: 1,
  quickLogin: 2,
  retrieve: 3,
  reset: 4,
  changeMobile: 5,
} as const;
export type SmsPurpose = (typeof SmsType)[keyof typeof SmsType];

const validMs = 5 * 60 * 1000;
const resendAfterMs = 60 * 1000;
const maxAttempts = 5;

/** Where codes go; the development delivery logs them and keeps the latest for the tests. */
export type SmsDelivery = (mobile: string, type: SmsPurpose, code: string) => void;

/** The one SMS sender: codes, and the invitations users send to a mobile. */
export type SmsSender = { sendCode: SmsDelivery; sendText(mobile: string, text: string): void };

function codeHash(mobile: string, type: number, code: string): string {
  return createHash('sha256').update(`${mobile}:${type}:${code}`).digest('hex');
}

export function smsPurpose(value: unknown): SmsPurpose {
  const n = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  if (n === 1 || n === 2 || n === 3 || n === 4 || n === 5) return n;
  throw badInput('验证码类型不正确');
}

export async function issueCode(
  db: Db,
  deliver: SmsDelivery,
  mobile: string,
  type: SmsPurpose,
): Promise<void> {
  const now = Date.now();
  const last = await one(
    db,
    'SELECT created_at FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1',
    mobile,
    type,
  );
  if (last && now - int(last, 'created_at') < resendAfterMs) {
    const wait = Math.ceil((resendAfterMs - (now - int(last, 'created_at'))) / 1000);
    throw new ApiError(Code.tooFrequent, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A newer code replaces older unused ones of the same purpose.
  await run(
    db,
    'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND type = ? AND used = 0',
    mobile,
    type,
  );
  await run(
    db,
    'INSERT INTO sms_codes (mobile, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    mobile,
    type,
    codeHash(mobile, type, code),
    now,
    now + validMs,
  );
  deliver(mobile, type, code);
}

/**
 * Checks a code without using it up, returning its id for `spendCode`. Wrong guesses are counted,
 * and a code dies after a few of them, so that six digits cannot be tried through within their
 * five minutes.
 */
export async function checkCode(
  db: Db,
  mobile: string,
  type: SmsPurpose,
  codeValue: unknown,
): Promise<number> {
  const code =
    typeof codeValue === 'number'
      ? String(codeValue)
      : typeof codeValue === 'string'
        ? codeValue.trim()
        : '';
  if (code === '') throw badInput('请输入验证码');
  const row = await one(
    db,
    'SELECT id, code_hash, expires_at, used, attempts FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1',
    mobile,
    type,
  );
  if (!row || int(row, 'used') === 1) throw badInput('验证码无效，请重新获取');
  if (int(row, 'expires_at') <= Date.now()) throw badInput('验证码已过期，请重新获取');
  if (str(row, 'code_hash') !== codeHash(mobile, type, code)) {
    const attempts = int(row, 'attempts') + 1;
    await run(
      db,
      'UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?',
      attempts,
      attempts >= maxAttempts ? 1 : 0,
      int(row, 'id'),
    );
    throw badInput(attempts >= maxAttempts ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  return int(row, 'id');
}

/** Uses up a checked code; a second request with it finds it used. */
export async function spendCode(db: Db, id: number): Promise<void> {
  await run(db, 'UPDATE sms_codes SET used = 1 WHERE id = ?', id);
}

/** Checks and uses up a code. */
export async function consumeCode(
  db: Db,
  mobile: string,
  type: SmsPurpose,
  codeValue: unknown,
): Promise<void> {
  await spendCode(db, await checkCode(db, mobile, type, codeValue));
}
