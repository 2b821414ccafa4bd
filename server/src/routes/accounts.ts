/*
 * Registers the routes by which people get into an account and look after it: SMS codes,
 * registration, three ways to sign in, passwords, the mobile number, the profile and the welcome
 * message. Handlers validate the body first, then prove the caller's right by a session, code or
 * password, and only then write through the stores. Routes that sign someone in from the app end
 * in signedIn, which makes the session and answers with the user's record. The QR sign-in spans
 * three routes that share one stored row: the site creates it, the app confirms it, and the site's
 * polling turns it into a session.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { ApiError, Code, badInput, conflict, forbidden, notFound } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { callerId } from '../routeAuth.ts';
import { ok } from '../envelope.ts';
import { mobileField, passwordField, pathId, textField, urlText, type Fields } from '../input.ts';
import { int, str, strOrNull } from '../rows.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { createSession, endOtherSessions } from '../auth/sessions.ts';
import { removeExpiredQrCodes } from '../auth/qrCodes.ts';
import { nameField } from '../names.ts';
import { creditInviter } from '../stores/support.ts';
import { invitesForVip } from '../pointTerms.ts';
import {
  SmsType,
  checkCode,
  consumeCode,
  issueCode,
  smsPurpose,
  spendCode,
  type SmsPurpose,
} from '../auth/smsCodes.ts';
import { selfRecord } from '../records.ts';
import { answers } from '../schemas/envelope.ts';
import { IdParams, Loose, Text } from '../schemas/fields.ts';
import { UserSchema } from '../schemas/records.ts';
import {
  addLoginQrcode,
  confirmLoginQrcode,
  createUser,
  loginQrcode,
  markLoginQrcodeUsed,
  recoverPassword,
  setAvatar,
  setMobile,
  setNickname,
  setPassword,
  userById,
  userByMobile,
  welcomeOnce,
} from '../stores/accounts.ts';
import { findShopOfUser } from '../stores/shops.ts';

/**
 * Five minutes, or 300000 ms; the answer that hands out a QR code divides it by 1000 and reports
 * 300 seconds.
 */
const qrLifetimeMs = 5 * 60 * 1000;

/** A request's `type` must name the purpose of the endpoint; a code for another purpose is refused. */
function requirePurpose(fields: Fields, expected: SmsPurpose): void {
  // A body without a type passes, because the code itself is still looked up under the endpoint's
  // own purpose; only a type that names another purpose is refused.
  if (fields.type !== undefined && smsPurpose(fields.type) !== expected)
    throw badInput('验证码类型不正确');
}

/**
 * Checks the new password by passwordField's rules before comparing it with its confirmation.
 * Callers run it before they use the SMS code, so a mistyped confirmation does not cost the user
 * that code.
 */
function confirmedPassword(fields: Fields): string {
  const password = passwordField(fields);
  const confirmation = textField(fields, 'password_confirmation', {
    label: '确认密码',
    max: 64,
    required: true,
    missing: '请确认密码',
  });
  if (password !== confirmation) throw badInput('两次输入的密码不一致');
  return password;
}

/** The user's own record, with their shop's summary and counts. */
async function ownRecord(db: Context['db'], userId: number, base: string) {
  const user = await userById(db, userId);
  return selfRecord(user, await findShopOfUser(db, userId), base);
}

/**
 * Creates the session first and passes its token as the third argument of ok, beside the record
 * and the message. Call it only after the caller has proved who they are, since it checks nothing
 * itself.
 */
async function signedIn(ctx: Context, base: string, userId: number, msg: string) {
  const token = await createSession(ctx.db, userId);
  return ok(await ownRecord(ctx.db, userId, base), msg, token);
}

const Mobile = Text('手机号', 20);
const Code6 = Loose('验证码');
const Purpose = Loose('验证码类型');
const Password = Text('密码', 64);
const Confirmation = Text('确认密码', 64);

/** A new password set with an SMS code, for recovery and for a signed-in reset alike. */
const PasswordByCode = Type.Object({
  mobile: Mobile,
  code: Code6,
  type: Purpose,
  password: Password,
  password_confirmation: Confirmation,
});

export function accountRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  app.post(
    '/api/sms-code',
    {
      config: { auth: 'public' },
      schema: {
        body: Type.Object({ mobile: Mobile, type: Purpose }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const fields = req.body;
      const mobile = mobileField(fields);
      const type = smsPurpose(fields.type);
      // The request is reported to the throttle before anything is sent, and smsSent follows only
      // once issueCode has finished, so a send that throws is not reported as sent.
      await ctx.throttle.smsRequested(req, mobile);
      // One answer whether the mobile has an account or not, so that nobody can look numbers up
      // here: the step that uses the code says so, to whoever holds the mobile and its code.
      if (!ctx.sms) throw new ApiError(Code.unavailable, '短信服务暂不可用');
      await issueCode(db, ctx.sms.sendCode, mobile, type);
      await ctx.throttle.smsSent(req, mobile);
      return ok(null, '短信发送成功');
    },
  );

  app.post(
    '/api/register',
    {
      config: { auth: 'public' },
      schema: {
        body: Type.Object({
          mobile: Mobile,
          code: Code6,
          type: Purpose,
          invite_code: Text('邀请码', 64),
        }),
        response: answers(UserSchema),
      },
    },
    async (req) => {
      const fields = req.body;
      requirePurpose(fields, SmsType.register);
      const mobile = mobileField(fields);
      // The code is used before the account lookup, so only someone holding a valid code for this
      // mobile learns that it is already registered.
      await consumeCode(db, mobile, SmsType.register, fields.code);
      if (await userByMobile(db, mobile)) throw conflict('该手机号已注册');
      const userId = await createUser(db, mobile);
      // Needs the id createUser has just returned. A missing invite code is passed on as the empty
      // text, and surrounding spaces are cut off.
      await creditInviter(
        db,
        { id: userId, mobile, inviteCode: (fields.invite_code ?? '').trim() },
        invitesForVip,
      );
      return signedIn(ctx, baseUrl(ctx, req), userId, '注册成功');
    },
  );

  app.post(
    '/api/login/password',
    {
      config: { auth: 'public' },
      schema: {
        body: Type.Object({ mobile: Mobile, password: Password }),
        response: answers(UserSchema),
      },
    },
    async (req) => {
      const fields = req.body;
      const mobile = mobileField(fields);
      const password = textField(fields, 'password', {
        label: '密码',
        max: 64,
        required: true,
        missing: '请输入密码',
      });
      // Reserved before the slow hash, so that guesses sent at the same moment are counted before
      // any of them is answered. The reservation is then settled by failed() or succeeded() below.
      const check = await ctx.throttle.reservePasswordCheck(req, `mobile:${mobile}`);
      const user = await userByMobile(db, mobile);
      // One message (and the same hashing time) for an unknown number and a wrong password, so that
      // logins do not reveal accounts.
      const matches = await verifyPassword(
        password,
        user ? strOrNull(user, 'password_hash') : null,
      );
      // An account that has no password yet also ends here: verifyPassword is given null, as it is
      // for an unknown number, and the answer is the same.
      if (!user || !matches) {
        await check.failed();
        throw badInput('手机号或密码错误');
      }
      await check.succeeded();
      return signedIn(ctx, baseUrl(ctx, req), int(user, 'id'), '登录成功');
    },
  );

  app.post(
    '/api/login/quick',
    {
      config: { auth: 'public' },
      schema: {
        body: Type.Object({ mobile: Mobile, code: Code6, type: Purpose }),
        response: answers(UserSchema),
      },
    },
    async (req) => {
      const fields = req.body;
      requirePurpose(fields, SmsType.quickLogin);
      const mobile = mobileField(fields);
      // Comes before the lookup for the same reason as in registration: whether the number has an
      // account is told only to the holder of its code.
      await consumeCode(db, mobile, SmsType.quickLogin, fields.code);
      const user = await userByMobile(db, mobile);
      if (!user) throw notFound('该手机号未注册');
      return signedIn(ctx, baseUrl(ctx, req), int(user, 'id'), '登录成功');
    },
  );

  app.post(
    '/api/password/retrieve',
    {
      config: { auth: 'public' },
      schema: {
        body: PasswordByCode,
        response: answers(UserSchema),
      },
    },
    async (req) => {
      const fields = req.body;
      requirePurpose(fields, SmsType.retrieve);
      const mobile = mobileField(fields);
      const password = confirmedPassword(fields);
      // Used only after both password fields have passed, and before the account is looked up, so
      // an unregistered number is reported only to someone with its code.
      await consumeCode(db, mobile, SmsType.retrieve, fields.code);
      const user = await userByMobile(db, mobile);
      if (!user) throw notFound('该手机号未注册');
      // The new password is stored before signedIn makes a session, so the caller is signed in
      // only once the change has been saved.
      await recoverPassword(db, int(user, 'id'), await hashPassword(password));
      return signedIn(ctx, baseUrl(ctx, req), int(user, 'id'), '密码已重置');
    },
  );

  app.post(
    '/api/password/reset',
    {
      config: { auth: 'user' },
      schema: {
        body: PasswordByCode,
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const fields = req.body;
      requirePurpose(fields, SmsType.reset);
      const mobile = mobileField(fields);
      const password = confirmedPassword(fields);
      // The body's mobile must be the account's own; otherwise a code sent to some other phone
      // could be used to change this account's password.
      if (str(await userById(db, userId), 'mobile') !== mobile)
        throw forbidden('手机号与当前账号不一致');
      await consumeCode(db, mobile, SmsType.reset, fields.code);
      await setPassword(db, userId, await hashPassword(password));
      // Runs after the new password is stored, and takes the request's own authorization header so
      // that the session making the change is the one left alive.
      await endOtherSessions(db, userId, req.headers.authorization);
      return ok(null, '修改成功');
    },
  );

  app.post(
    '/api/users/modify/mobile',
    {
      config: { auth: 'user' },
      schema: {
        body: Type.Object({
          mobile: Mobile,
          code: Code6,
          type: Purpose,
          password: Text('登录密码', 64),
        }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const fields = req.body;
      const mobile = mobileField(fields);
      const password = textField(fields, 'password', {
        label: '登录密码',
        max: 64,
        required: true,
        missing: '请输入当前账号密码',
      });
      const user = await userById(db, userId);
      // Changing the mobile needs the current password, so an account that has none is turned away
      // before its code is looked at.
      if (strOrNull(user, 'password_hash') === null)
        throw badInput('您还未设置登录密码，请先通过“忘记密码”设置');
      // Must come before the userByMobile check below, which would find the caller's own account
      // and report the number as taken.
      if (str(user, 'mobile') === mobile) throw badInput('新手机号与当前手机号相同');
      // The code is checked before the password, so that only a caller who holds the new
      // mobile's code learns anything from the password's answer (or whether the mobile has an
      // account); the check is limited like a login's, reserved before the hash.
      const code = await checkCode(db, mobile, SmsType.changeMobile, fields.code);
      if (await userByMobile(db, mobile)) throw conflict('该手机号已注册');
      // Reserved under the user's id, for example user:7, while a login reserves under mobile: and
      // the number.
      const check = await ctx.throttle.reservePasswordCheck(req, `user:${userId}`);
      if (!(await verifyPassword(password, strOrNull(user, 'password_hash')))) {
        await check.failed();
        throw badInput('登录密码错误');
      }
      await check.succeeded();
      // Spent only now, so a wrong password above leaves the code unspent and the user can try
      // again with it. It goes before setMobile, so the number never changes on a code that could
      // not be spent.
      await spendCode(db, code);
      await setMobile(db, userId, mobile);
      return ok(null, '修改成功');
    },
  );

  app.get(
    '/api/users/me',
    { config: { auth: 'user' }, schema: { response: answers(UserSchema) } },
    async (req) => {
      const userId = callerId(req);
      return ok(await ownRecord(db, userId, baseUrl(ctx, req)));
    },
  );

  app.put(
    '/api/users/me',
    {
      config: { auth: 'user' },
      schema: {
        body: Type.Object({ nickname: Text('昵称', 20), avatar: Text('头像', 1000) }),
        response: answers(UserSchema),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const fields = req.body;
      // Either field may be left out, but not both. An empty text is not undefined, so it counts
      // as sent and goes on to the field's own check.
      if (fields.nickname === undefined && fields.avatar === undefined)
        throw badInput('请输入要修改的内容');
      if (fields.nickname !== undefined) {
        const nickname = nameField(fields, 'nickname', {
          label: '昵称',
          max: 20,
          required: true,
          missing: '请输入昵称',
        });
        await setNickname(db, userId, nickname);
      }
      if (fields.avatar !== undefined) {
        // The address is turned into a media ref before it is stored; selfRecord makes a full
        // address from it again for the base of each request.
        await setAvatar(db, userId, ctx.media.refFor(urlText(fields.avatar, '头像', false)));
      }
      // Read again after the writes, so the answer shows the stored values and not the ones that
      // were sent.
      return ok(await ownRecord(db, userId, baseUrl(ctx, req)), '修改成功');
    },
  );

  // Welcome message to a newly registered user; a user can only trigger their own.
  app.post(
    '/api/ims/:id/push-message/single',
    { config: { auth: 'user' }, schema: { params: IdParams, response: answers(Type.Null()) } },
    async (req) => {
      const userId = callerId(req);
      if (pathId(req.params, '用户') !== userId) throw forbidden('无权发送该消息');
      // The 100 in this text is typed in and does not follow giftPoints, which is also 100; change
      // the two together.
      await welcomeOnce(db, userId, '欢迎加入！新用户已获赠100积分，快去兑换喜欢的资料吧。');
      return ok(null, '发送成功');
    },
  );

  // Sign-in to the computer site: the site asks for a code, shows it as a QR code, the app confirms it.
  const qrHash = (code: string): string => createHash('sha256').update(code).digest('hex');

  app.post(
    '/api/login-qrcode',
    {
      config: { auth: 'user' },
      schema: {
        body: Type.Object({ qrcode: Text('二维码', 200) }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const userId = callerId(req);
      // Trimmed before hashing, because a single stray space would give a different hash and the
      // row would not be found.
      const code = textField(req.body, 'qrcode', {
        label: '二维码',
        max: 200,
        required: true,
        missing: '二维码无效',
      }).trim();
      const row = await loginQrcode(db, qrHash(code));
      if (!row) throw badInput('二维码无效');
      // A code whose expiry equals the current millisecond already counts as expired. The next
      // check relies on user_id staying null until someone confirms, so a second scan is refused.
      if (int(row, 'expires_at') <= Date.now()) throw badInput('二维码已过期，请刷新后重新扫码');
      if (row.user_id !== null) throw badInput('二维码已被使用');
      await confirmLoginQrcode(db, qrHash(code), userId);
      return ok(null, '扫码成功');
    },
  );

  app.post(
    '/web/login-qrcodes',
    {
      config: { auth: 'public' },
      schema: {
        response: answers(Type.Object({ qrcode: Type.String(), expires_in: Type.Integer() })),
      },
    },
    async (req) => {
      await ctx.throttle.created(req);
      // Sixteen random bytes make 22 base64url characters, so with its prefix a code is 28
      // characters long, well within the 200 the other two routes accept.
      const code = `login-${randomBytes(16).toString('base64url')}`;
      await removeExpiredQrCodes(db, Date.now());
      // Only the hash is stored; the code itself leaves in this answer alone, so the table's rows
      // cannot be used to confirm or poll a sign-in.
      await addLoginQrcode(db, qrHash(code), qrLifetimeMs);
      return ok({ qrcode: code, expires_in: qrLifetimeMs / 1000 });
    },
  );

  // Polled by the computer site; the session token is handed out once, on the first poll after confirmation.
  app.get(
    '/web/login-qrcodes/:code',
    {
      config: { auth: 'public' },
      schema: {
        params: Type.Object({ code: Type.String({ title: '二维码', maxLength: 200 }) }),
        response: answers(Type.Object({ status: Type.String() })),
      },
    },
    async (req) => {
      const code = req.params.code;
      const row = typeof code === 'string' ? await loginQrcode(db, qrHash(code)) : undefined;
      if (!row) throw notFound('二维码无效');
      // Expiry matters only while nobody has confirmed: a confirmed row goes on to the steps below
      // even if its time has run out since.
      if (row.user_id === null)
        return ok({ status: int(row, 'expires_at') <= Date.now() ? 'expired' : 'waiting' });
      if (int(row, 'token_issued') === 1) return ok({ status: 'used' });
      // Marked before the session is made, so if createSession fails the code stays used and the
      // user has to scan a new one, instead of the same code yielding a token later.
      await markLoginQrcodeUsed(db, str(row, 'code_hash'));
      return ok({ status: 'confirmed' }, '登录成功', await createSession(db, int(row, 'user_id')));
    },
  );
}
