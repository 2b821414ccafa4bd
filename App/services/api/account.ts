import type { ShopSummary, User } from '@shared/records';

import { Api } from '../Api';
import { Network } from '../Network';
import { fields, isFields, optNum, optText, type Fields } from './decode';
import * as decode from './records';

/**
 * The signed-in user's record as far as the server sent it: the fields it has, each checked; the
 * session keeps exactly these, so a field the server leaves out stays out.
 */
export type SelfRecord = Partial<User>;

/** Purposes of a texted code, as the server names them. */
export const SmsType = { register: 1, quickLogin: 2, retrieve: 3, reset: 4, changeMobile: 5 };

/**
 * The user's shop: any non-empty value means one is open. The server may send the shop as a
 * record, or only its name or id; what it did not send stays empty.
 */
function shopOf(value: unknown): ShopSummary | '' | undefined {
  if (value === undefined) return undefined;
  if (isFields(value)) return decode.shopSummary(value);
  if (typeof value === 'string' && value !== '') return { ...decode.shopSummary({}), name: value };
  if (typeof value === 'number' && value !== 0) return { ...decode.shopSummary({}), id: value };
  return '';
}

function selfRecord(o: Fields): SelfRecord {
  if (Object.keys(o).length === 0) return {};
  return {
    id: optNum(o.id),
    mobile: optText(o.mobile),
    nickname: optText(o.nickname),
    avatar: optText(o.avatar),
    shop: shopOf(o.shop),
    followers: optNum(o.followers),
    exchanges: optNum(o.exchanges),
    available_integral: optNum(o.available_integral),
    integral: optNum(o.integral),
    available_recharge_integral: optNum(o.available_recharge_integral),
    free_integral: optNum(o.free_integral),
    income_integral: optNum(o.income_integral),
    can_withdrawal_integral: optNum(o.can_withdrawal_integral),
    is_vip: optNum(o.is_vip),
    has_password: optNum(o.has_password),
    created_at: optText(o.created_at),
  };
}

/** A user record from anywhere (an answer, or what the device kept), narrowed field by field. */
export const selfRecordOf = (value: unknown): SelfRecord => selfRecord(fields(value));

const selfAnswer = async (answer: Promise<unknown>): Promise<SelfRecord> =>
  selfRecordOf(await answer);

export function login(mobile: string, password: string): Promise<SelfRecord> {
  return selfAnswer(Network.get(Api.login, { method: 'POST', params: { mobile, password } }));
}

export function quickLogin(mobile: string, code: string): Promise<SelfRecord> {
  return selfAnswer(
    Network.get(Api.quickLogin, {
      method: 'POST',
      params: { type: SmsType.quickLogin, mobile, code },
    }),
  );
}

/** Ends the given session on the server without waiting for, or showing, its answer. */
/** Deletes the signed-in account for good; every session of it ends. */
export async function deleteAccount(): Promise<void> {
  await Network.get(Api.userInfo, { method: 'DELETE' });
}

export function logout(session: string): void {
  Network.postAndForget(Api.logout, session);
}

/** Ends every session of the account on the server, this device's too; a failure is shown. */
export async function logoutAll(): Promise<void> {
  await Network.get(Api.logoutAll, { method: 'POST' });
}

export function register(mobile: string, code: string): Promise<SelfRecord> {
  return selfAnswer(
    Network.get(Api.register, { method: 'POST', params: { type: SmsType.register, mobile, code } }),
  );
}

/** Texts a code for `type` (one of `SmsType`) to the number. */
export async function sendSmsCode(mobile: string, type: number | string): Promise<void> {
  await Network.get(Api.smsCode, { method: 'POST', params: { mobile, type } });
}

export type PasswordForm = {
  mobile: string;
  code: string;
  password: string;
  password_confirmation: string;
};

/** Sets a forgotten password from a texted code; signs in. */
export function retrievePassword(form: PasswordForm): Promise<SelfRecord> {
  return selfAnswer(
    Network.get(Api.forgetPwd, { method: 'POST', params: { type: SmsType.retrieve, ...form } }),
  );
}

/** Changes the signed-in user's password, confirmed by a texted code. */
export async function resetPassword(form: PasswordForm): Promise<void> {
  await Network.get(Api.resetPwd, { method: 'POST', params: { type: SmsType.reset, ...form } });
}

/** Moves the account to a new number: the code goes to the new number, the password proves it. */
export async function modifyMobile(form: {
  mobile: string;
  code: string;
  password: string;
}): Promise<void> {
  await Network.get(Api.modifyMobile, { method: 'POST', params: form });
}

export function me(): Promise<SelfRecord> {
  return selfAnswer(Network.get(Api.userInfo));
}

export function updateMe(change: { nickname: string } | { avatar: string }): Promise<SelfRecord> {
  return selfAnswer(Network.get(Api.userInfo, { method: 'PUT', params: change }));
}

/** The welcome message to a new account. */
export async function sendWelcome(userId: number | string): Promise<void> {
  await Network.get(Api.newsSend(userId), { method: 'POST' });
}

/** Confirms the computer site's sign-in whose QR code was scanned. */
export async function confirmQrLogin(qrcode: string): Promise<void> {
  await Network.get(Api.loginQrcode, { method: 'POST', params: { qrcode } });
}
