/*
 * Serves the shop side of an account: opening a shop, showing and editing it, returning its
 * application details to the owner, listing a user's materials, and following or unfollowing.
 * Paths under `/api/users/:id` name a shop by its owner's user id, while `/api/shops/:id` takes
 * the shop's own id, so the two kinds of id must not be mixed. Handlers check input and ownership,
 * let the store functions read or write the database, and shape rows with record helpers. Pictures
 * are held as refs and turned into URLs only when an answer is built.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { answers } from '../schemas/envelope.ts';
import { ShopApplicationBody } from '../schemas/bodies.ts';
import { IdParams, PageQuery, Text } from '../schemas/fields.ts';
import {
  FlagSchema,
  MaterialSchema,
  PageSchema,
  ShopApplicationSchema,
  ShopSchema,
} from '../schemas/records.ts';
import { badInput, forbidden, notFound } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { callerId } from '../routeAuth.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, mobileField, pathId, textField, urlText } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str } from '../rows.ts';
import { materialList } from '../materialList.ts';
import { shopApplicationRecord, shopRecord } from '../records.ts';
import { userById } from '../stores/accounts.ts';
import { materialsOfUser } from '../stores/materials.ts';
import {
  editShop,
  isFollowing,
  openShop,
  setFollowing,
  shopById,
  shopOfUser,
} from '../stores/shops.ts';
import { nameField } from '../names.ts';
import { publicUrl } from '../media.ts';
import { makePrivate } from '../stores/uploads.ts';

export function shopRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  app.post(
    '/api/shops',
    {
      config: { auth: 'user' },
      schema: { body: ShopApplicationBody, response: answers(ShopSchema) },
    },
    async (req) => {
      const userId = callerId(req);
      const f = fieldsOf(req.body);
      const applyName = textField(f, 'apply_name', {
        label: '真实姓名',
        max: 20,
        required: true,
      }).trim();
      const applyMobile = mobileField(f, 'apply_mobile');
      const applyEmail = textField(f, 'apply_email', {
        label: '邮箱',
        max: 100,
        required: true,
      }).trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(applyEmail)) throw badInput('请输入正确的邮箱');
      const applyAccount = textField(f, 'apply_account', {
        label: '支付宝账号',
        max: 100,
        required: true,
      }).trim();
      // The URL sent by the client is turned into a stored ref. The same two refs go into the shop
      // row and then to makePrivate, so both steps concern the same pictures.
      const front = ctx.media.refFor(urlText(f.identity_pimage, '身份证正面照片', false));
      const back = ctx.media.refFor(urlText(f.identity_nimage, '身份证反面照片', false));
      const user = await userById(db, userId);
      // `||` rather than `??`, so an empty name also falls back to the nickname: an owner called
      // Lin gets `Lin的小店`.
      const name =
        nameField(f, 'name', { label: '店铺名称', max: 20 }) || `${str(user, 'nickname')}的小店`;
      // Runs before the pictures are made private: if opening the shop throws, their privacy is
      // left unchanged.
      const shop = await openShop(db, user, {
        name,
        applyName,
        applyMobile,
        applyEmail,
        applyAccount,
        identityFront: front,
        identityBack: back,
      });
      // Identity pictures are shown to their owner and operators only, from now on.
      await makePrivate(db, userId, [front, back]);
      // The `false` is the followed flag. An owner cannot follow their own shop, so no lookup is
      // needed here.
      return ok(shopRecord(shop, user, false, baseUrl(ctx, req)), '开店成功');
    },
  );

  app.get(
    '/api/users/:id/shop',
    { config: { auth: 'optional' }, schema: { params: IdParams, response: answers(ShopSchema) } },
    async (req) => {
      const ownerId = pathId(req.params, '用户');
      const owner = await userById(db, ownerId);
      const shop = await shopOfUser(db, ownerId);
      // Sign-in is optional on this route, so the followed flag is looked up with `req.userId`
      // instead of callerId, which the signed-in routes use.
      return ok(
        shopRecord(
          shop,
          owner,
          await isFollowing(db, req.userId, int(shop, 'id')),
          baseUrl(ctx, req),
        ),
      );
    },
  );

  app.put(
    '/api/shops/:id',
    {
      config: { auth: 'user' },
      schema: {
        params: IdParams,
        body: Type.Object({
          name: Text('店铺名称', 20),
          desc: Text('店铺介绍', 200),
          avatar: Text('店铺头像', 1000),
        }),
        response: answers(ShopSchema),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const shop = await shopById(db, pathId(req.params, '小店'));
      if (!shop) throw notFound('小店不存在');
      // Checked after existence, so an unknown id answers "not found" and someone else's shop
      // answers "forbidden". Nothing is written before both checks pass.
      if (int(shop, 'user_id') !== userId) throw forbidden('只能编辑自己的小店');
      const f = fieldsOf(req.body);
      // A field left out of the body keeps its stored value, so a client may send only what
      // changed. A name that is sent is required, so it cannot be used to blank the shop's name.
      const name =
        f.name === undefined
          ? str(shop, 'name')
          : nameField(f, 'name', { label: '店铺名称', max: 20, required: true });
      // Unlike the name, a description that is sent is not marked required.
      const intro =
        f.desc === undefined
          ? str(shop, 'intro')
          : textField(f, 'desc', { label: '店铺介绍', max: 200 }).trim();
      // The shop's picture is its owner's avatar; an empty one leaves the picture as it is.
      const avatar =
        f.avatar === undefined || f.avatar === ''
          ? null
          : ctx.media.refFor(urlText(f.avatar, '店铺头像', false));
      // `avatar` is null when the picture should stay; name and intro are always passed in full,
      // either new or carried over from the stored row.
      await editShop(db, shop, { name, intro, avatar });
      // Shop and user are read again because `shop` still holds the values from before the edit,
      // and the avatar belongs to the user.
      return ok(
        shopRecord(
          await shopOfUser(db, userId),
          await userById(db, userId),
          false,
          baseUrl(ctx, req),
        ),
        '编辑成功',
      );
    },
  );

  // The identity pictures and the payout account belong to the owner: no other answer holds them.
  app.get(
    '/api/shops/:id/application',
    {
      config: { auth: 'user' },
      schema: { params: IdParams, response: answers(ShopApplicationSchema) },
    },
    async (req) => {
      const userId = callerId(req);
      const shop = await shopById(db, pathId(req.params, '小店'));
      if (!shop) throw notFound('小店不存在');
      if (int(shop, 'user_id') !== userId) throw forbidden('只能查看自己小店的开店资料');
      const base = baseUrl(ctx, req);
      // Refs under `media/uploads/` get their link from ctx.pictures, whose signature the media
      // route accepts in place of a session; a plain public URL would not open a private picture.
      // Other refs get the public URL.
      return ok(
        shopApplicationRecord(shop, (ref) =>
          /^media\/uploads\//.test(ref) ? ctx.pictures.url(ref, base) : publicUrl(ref, base),
        ),
      );
    },
  );

  app.get(
    '/api/users/:id/materials',
    {
      config: { auth: 'optional' },
      schema: {
        params: IdParams,
        querystring: PageQuery,
        response: answers(PageSchema(MaterialSchema)),
      },
    },
    async (req) => {
      const ownerId = pathId(req.params, '用户');
      await userById(db, ownerId);
      // Taken from the request directly, as visitors may list materials too. Unless it equals the
      // owner's id, the flag given to materialsOfUser is false and hidden materials are not asked
      // for.
      const userId = req.userId;
      const request = pageRequest(req.query);
      // The owner also sees hidden materials, so that they can be edited and shown again.
      const { rows, total } = await materialsOfUser(db, ownerId, userId === ownerId, request);
      return ok(page(await materialList(db, rows, baseUrl(ctx, req), userId), total, request));
    },
  );

  // Builds the handler for both follow routes; `following` is fixed at registration, true for POST
  // and false for DELETE. The own-shop check applies to both. The `isFollowed` in the answer is
  // the state just requested, not one read back from the database.
  const follow = (following: boolean) => async (req: FastifyRequest) => {
    const userId = callerId(req);
    const ownerId = pathId(req.params, '用户');
    const shop = await shopOfUser(db, ownerId);
    if (ownerId === userId) throw badInput('不能关注自己的小店');
    await setFollowing(db, userId, int(shop, 'id'), following);
    return ok({ isFollowed: following ? 1 : 0 }, following ? '关注成功' : '取消关注成功');
  };
  app.post(
    '/api/users/:id/shop/follows',
    {
      config: { auth: 'user' },
      schema: { params: IdParams, response: answers(Type.Object({ isFollowed: FlagSchema })) },
    },
    follow(true),
  );
  app.delete(
    '/api/users/:id/shop/follows',
    {
      config: { auth: 'user' },
      schema: { params: IdParams, response: answers(Type.Object({ isFollowed: FlagSchema })) },
    },
    follow(false),
  );
}
