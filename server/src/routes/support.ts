/*
 * Takes suggestions and complaints from signed-in users, and runs the invitations that count
 * towards VIP. Both feedback routes share one handler that differs only by its kind. For
 * invitations, the contact type picks a rule from `contactRules`, which supplies both the error
 * label and the pattern. An invitation is recorded only after its checks pass, and the SMS for a
 * mobile goes out after that.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { answers } from '../schemas/envelope.ts';
import { Feedback } from '../schemas/bodies.ts';
import { Loose, Text } from '../schemas/fields.ts';
import { VipStatusSchema } from '../schemas/records.ts';
import { ApiError, Code, badInput, conflict } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { callerId } from '../routeAuth.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, integerField, textField, urlList } from '../input.ts';
import { int, str } from '../rows.ts';
import { invitesForVip } from '../pointTerms.ts';
import { userById, userByMobile } from '../stores/accounts.ts';
import { addFeedback, invitationCount, invite } from '../stores/support.ts';

/** What a contact of each type must look like: mobile, e-mail, WeChat id. */
const contactRules: Record<number, { label: string; pattern: RegExp }> = {
  1: { label: '手机号', pattern: /^1\d{10}$/ },
  2: { label: '邮箱', pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/ },
  3: { label: '微信号', pattern: /^[A-Za-z][-_A-Za-z0-9]{5,19}$/ },
};

export function supportRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  // Returns a handler bound to one kind, so the kind comes from the route and never from the
  // request body.
  const feedback = (kind: 'suggest' | 'complaint') => async (req: FastifyRequest) => {
    const userId = callerId(req);
    const f = fieldsOf(req.body);
    const title = textField(f, 'title', { label: '标题', max: 50, required: true }).trim();
    // Only a complaint refers to a material. A number sent along with a suggestion is ignored and
    // an empty text is stored.
    const materialNumber =
      kind === 'complaint'
        ? textField(f, 'material_number', { label: '资料编号', max: 30 }).trim()
        : '';
    const description = textField(f, 'description', {
      label: '说明',
      max: 1000,
      required: true,
    }).trim();
    const images = urlList(f.images, '图片', 9).map((url) => ctx.media.refFor(url));
    await addFeedback(db, { kind, userId, title, materialNumber, description, images });
    return ok(null, '提交成功');
  };
  app.post(
    '/api/suggests',
    { config: { auth: 'user' }, schema: { body: Feedback, response: answers(Type.Null()) } },
    feedback('suggest'),
  );
  app.post(
    '/api/complaints',
    { config: { auth: 'user' }, schema: { body: Feedback, response: answers(Type.Null()) } },
    feedback('complaint'),
  );

  app.get(
    '/api/users/apply',
    { config: { auth: 'user' }, schema: { response: answers(VipStatusSchema) } },
    async (req) => {
      const user = await userById(db, callerId(req));
      // `applied_count` and `to_vip_limit` let the client show progress. The link is joined
      // without a slash, so the base URL has to end in one. The invite code sits after the `#`, a
      // part that browsers keep to themselves and do not send to the server.
      return ok({
        applied_count: await invitationCount(db, int(user, 'id')),
        to_vip_limit: invitesForVip,
        is_vip: int(user, 'is_vip'),
        invite_vip_url: `${baseUrl(ctx, req)}#/invite?code=${str(user, 'invite_code')}`,
      });
    },
  );

  app.post(
    '/api/users/apply',
    {
      config: { auth: 'user' },
      schema: {
        body: Type.Object({
          name: Text('姓名', 20),
          type: Loose('联系方式类型'),
          column: Text('联系方式', 100),
        }),
        response: answers(Type.Object({ applied_count: Type.Integer() })),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const f = fieldsOf(req.body);
      const name = textField(f, 'name', { label: '姓名', max: 20, required: true }).trim();
      // The range 1 to 3 matches the keys of `contactRules`; a new contact type needs both
      // changed.
      const type = integerField(f.type, '联系方式类型', 1, 3, '请选择联系方式类型');
      const rule = contactRules[type];
      if (!rule) throw badInput('联系方式类型不正确');
      const contact = textField(f, 'column', {
        label: rule.label,
        max: 100,
        required: true,
      }).trim();
      // Tested after trimming, against the whole text. A mobile is a 1 and ten more digits, 11 in
      // all; a WeChat id is a letter followed by 5 to 19 characters, so 6 to 20 in all.
      if (!rule.pattern.test(contact)) throw badInput(`请输入正确的${rule.label}`);
      // A mobile hears of the invitation by SMS, with the inviter's link; someone registered already
      // needs none. Nothing is recorded for a mobile that no SMS could reach.
      if (type === 1) {
        if (await userByMobile(db, contact)) throw conflict('该手机号已注册');
        if (!ctx.sms) throw new ApiError(Code.unavailable, '短信服务暂不可用');
      }
      // Comes after the checks above, so a refused mobile leaves no record. The returned count is
      // what the client receives as `applied_count`.
      const count = await invite(db, userId, { name, type, contact });
      // For a mobile, ctx.sms was already checked above; testing it again lets the type checker
      // see that it is set.
      if (type === 1 && ctx.sms) {
        const user = await userById(db, userId);
        // Not awaited, so the answer does not wait for the message. The invitation is already
        // recorded by now.
        ctx.sms.sendText(
          contact,
          `您的朋友邀请您加入Zentorix资料交易平台，注册即得100赠送积分：${baseUrl(ctx, req)}#/invite?code=${str(user, 'invite_code')}`,
        );
      }
      return ok({ applied_count: count }, '邀请成功');
    },
  );
}
