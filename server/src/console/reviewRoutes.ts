/*
 * Registers the console's routes for judging what users send in: materials, feedback and proposed
 * categories. Each of the three has a paged list, built from `pageRequest`, a store query giving
 * `rows` and `total`, and `page`. Decisions go to a store function together with the session's
 * operator. Those that change what the catalogue shows then raise `ctx.catalogueVersion`, once the
 * store call has succeeded. Lists and feedback replies ask for 'staff', the other changes for
 * 'operator'.
 */
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { baseUrl, type Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, pathId, queryText, textField } from '../input.ts';
import { publicUrl } from '../media.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str, textList } from '../rows.ts';
import { answers } from '../schemas/envelope.ts';
import {
  CategoryProposalSchema,
  ConsoleFeedbackSchema,
  ConsoleMaterialSchema,
} from '../schemas/console.ts';
import { IdParams, Loose, PageQuery, Text } from '../schemas/fields.ts';
import { PageSchema } from '../schemas/records.ts';
import { formatDateTime } from '../time.ts';
import { acceptProposal, declineProposal, waitingProposals } from '../stores/consoleCategories.ts';
import { feedbackPage, handleFeedback } from '../stores/consoleFeedback.ts';
import { findMaterials, hideMaterial, showMaterial } from '../stores/consoleMaterials.ts';
import { consoleRoute, sessionOf } from './access.ts';

/**
 * Hiding and showing a material both take this body. Its limit of 200 is repeated in `reasonOf`,
 * so the two have to change together.
 */
const ReasonBody = Type.Object({ reason: Text('原因', 200) });
/**
 * Reads the reason again from the untyped body, with its own required and length checks, and trims
 * it, so that spaces around the text do not reach the store.
 */
const reasonOf = (body: unknown) =>
  textField(fieldsOf(body), 'reason', { label: '原因', max: 200, required: true }).trim();

/** Materials, complaints and suggestions, and category proposals. */
export function consoleReviewRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  app.get(
    '/materials',
    {
      config: consoleRoute('staff'),
      schema: {
        querystring: Type.Object({ ...PageQuery.properties, q: Text('关键词', 50) }),
        response: answers(PageSchema(ConsoleMaterialSchema)),
      },
    },
    async (req) => {
      const request = pageRequest(req.query);
      // Unlike the user search, an empty keyword is not refused here: it goes to `findMaterials`
      // as an empty text, which has to cope with it.
      const { rows, total } = await findMaterials(db, queryText(req.query, 'q').trim(), request);
      // `shop_suspended` is derived from the shop's `suspended_reason`: an empty text gives false,
      // any other gives true. The shop's reason itself stays out of the answer, whereas the
      // material's own `hidden_reason` is sent.
      return ok(
        page(
          rows.map((r) => ({
            id: int(r, 'id'),
            number: str(r, 'number'),
            title: str(r, 'title'),
            shop_name: str(r, 'shop_name'),
            user_id: int(r, 'user_id'),
            status: int(r, 'status'),
            hidden_reason: str(r, 'hidden_reason'),
            shop_suspended: str(r, 'suspended_reason') !== '',
            buy_integral: int(r, 'buy_integral'),
            exchange_count: int(r, 'exchange_count'),
          })),
          total,
          request,
        ),
      );
    },
  );

  // The store function is part of each entry, so `hideMaterial` and `showMaterial` have to keep
  // the same parameters: the handler calls whichever it got as `change`. The entry 'hide' makes
  // the route `/materials/:id/hide`.
  for (const [action, change, message] of [
    ['hide', hideMaterial, '资料已隐藏'],
    ['show', showMaterial, '资料已恢复显示'],
  ] as const)
    app.post(
      `/materials/:id/${action}`,
      {
        config: consoleRoute('operator'),
        schema: { params: IdParams, body: ReasonBody, response: answers(Type.Null()) },
      },
      async (req) => {
        // The session, the id and the reason are all read before `change` runs, so input refused
        // by one of them leaves the material untouched.
        await change(db, sessionOf(req).operator, pathId(req.params, '资料'), reasonOf(req.body));
        // Comes after the awaited change: a failed change throws before this line, and an answer
        // rebuilt because of the new version already reads the new state.
        ctx.catalogueVersion.value++;
        return ok(null, message);
      },
    );

  app.get(
    '/feedback',
    {
      config: consoleRoute('staff'),
      schema: {
        querystring: Type.Object({ ...PageQuery.properties, handled: Loose('状态') }),
        response: answers(PageSchema(ConsoleFeedbackSchema)),
      },
    },
    async (req) => {
      const request = pageRequest(req.query);
      // Only the exact text '1' asks for handled feedback. An empty value, '0' or 'true' all give
      // false and list the unhandled entries, without an error.
      const { rows, total } = await feedbackPage(
        db,
        queryText(req.query, 'handled') === '1',
        request,
      );
      const base = baseUrl(ctx, req);
      // Pictures in feedback get plain public links through `publicUrl`, unlike the identity
      // pictures of shops, whose links are signed and expire.
      return ok(
        page(
          rows.map((r) => ({
            id: int(r, 'id'),
            kind: str(r, 'kind'),
            user_id: int(r, 'user_id'),
            mobile: str(r, 'mobile'),
            nickname: str(r, 'nickname'),
            title: str(r, 'title'),
            material_number: str(r, 'material_number'),
            description: str(r, 'description'),
            images: textList(r, 'images').map((ref) => publicUrl(ref, base)),
            reply: str(r, 'reply'),
            created_at: formatDateTime(int(r, 'created_at')),
          })),
          total,
          request,
        ),
      );
    },
  );

  // Support answers complaints and suggestions as well as operators do.
  app.post(
    '/feedback/:id/handle',
    {
      config: consoleRoute('staff'),
      schema: {
        params: IdParams,
        body: Type.Object({ reply: Text('回复', 500) }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const reply = textField(fieldsOf(req.body), 'reply', {
        label: '回复',
        max: 500,
        required: true,
      }).trim();
      // The answer below tells the operator that the user has been notified, but nothing is sent
      // from here. Storing the reply and notifying the user both rest on `handleFeedback`, and an
      // error from it prevents that answer.
      await handleFeedback(db, sessionOf(req).operator, pathId(req.params, '反馈'), reply);
      return ok(null, '已处理，回复已通知用户');
    },
  );

  app.get(
    '/category-proposals',
    {
      config: consoleRoute('staff'),
      schema: { querystring: PageQuery, response: answers(PageSchema(CategoryProposalSchema)) },
    },
    async (req) => {
      const request = pageRequest(req.query);
      // Takes no filter from the request, only the page: which proposals count as waiting is
      // decided in the store.
      const { rows, total } = await waitingProposals(db, request);
      return ok(
        page(
          rows.map((r) => ({
            id: int(r, 'id'),
            name: str(r, 'name'),
            mobile: str(r, 'mobile'),
            created_at: formatDateTime(int(r, 'created_at')),
          })),
          total,
          request,
        ),
      );
    },
  );

  app.post(
    '/category-proposals/:id/accept',
    {
      config: consoleRoute('operator'),
      schema: {
        params: IdParams,
        body: Type.Object({ name: Text('分类名称', 20) }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      // The category's name comes from the request, not from the stored proposal, so the operator
      // can correct the wording while accepting. The limit of 20 is the one in the schema above.
      const name = textField(fieldsOf(req.body), 'name', {
        label: '分类名称',
        max: 20,
        required: true,
      }).trim();
      await acceptProposal(db, sessionOf(req).operator, pathId(req.params, '分类申请'), name);
      // A new category changes the catalogue, so kept answers have to be rebuilt. Declining adds
      // none and leaves the version as it is.
      ctx.catalogueVersion.value++;
      return ok(null, '已加入分类');
    },
  );

  app.post(
    '/category-proposals/:id/decline',
    {
      config: consoleRoute('operator'),
      schema: { params: IdParams, response: answers(Type.Null()) },
    },
    async (req) => {
      await declineProposal(db, sessionOf(req).operator, pathId(req.params, '分类申请'));
      return ok(null, '已拒绝该申请');
    },
  );
}
