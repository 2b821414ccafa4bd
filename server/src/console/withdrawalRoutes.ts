/*
 * Lists withdrawals of points by status and lets an operator approve or reject them. Rows from the
 * store become answer records through `withdrawalRecord`, which adds the cash worked out by
 * `cashAfterFee`. Both decisions hand the operator, the id and a required text to the store.
 */
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { answers } from '../schemas/envelope.ts';
import { ConsoleWithdrawalSchema } from '../schemas/console.ts';
import { IdParams, Loose, PageQuery, Text } from '../schemas/fields.ts';
import { PageSchema } from '../schemas/records.ts';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, integerField, pathId, queryText, textField } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { withdrawTerms } from '../pointTerms.ts';
import { int, str, type Row } from '../rows.ts';
import { formatDateTime } from '../time.ts';
import {
  approveWithdrawal,
  rejectWithdrawal,
  withdrawalsByStatus,
} from '../stores/consoleWithdrawals.ts';
import { consoleRoute, sessionOf } from './access.ts';

/** The cash a withdrawal pays out: its points in yuan less the transfer fee, to the fen. */
export function cashAfterFee(integral: number): string {
  // Works in whole fen, rounding before the fee comes off, so that fractions of a fen do not pile
  // up. If 100 points made a yuan and the fee were 1 yuan, 1050 points would give 1050 - 100 = 950
  // fen.
  const fen =
    Math.round((integral * 100) / withdrawTerms.pointsPerYuan) - withdrawTerms.feeYuan * 100;
  // `toFixed` keeps both decimals, so 950 fen become '9.50' and not '9.5'.
  return (fen / 100).toFixed(2);
}

/**
 * `cash` is not read from the row but worked out at each request, so a change to `withdrawTerms`
 * also changes the amount shown for older withdrawals.
 */
function withdrawalRecord(row: Row) {
  return {
    id: int(row, 'id'),
    number: str(row, 'number'),
    user_id: int(row, 'user_id'),
    mobile: str(row, 'mobile'),
    nickname: str(row, 'nickname'),
    integral: int(row, 'integral'),
    cash: cashAfterFee(int(row, 'integral')),
    account: str(row, 'account'),
    status: int(row, 'status'),
    transfer_ref: str(row, 'transfer_ref'),
    reason: str(row, 'reason'),
    created_at: formatDateTime(int(row, 'created_at')),
  };
}

export function consoleWithdrawalRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  app.get(
    '/withdrawals',
    {
      config: consoleRoute('staff'),
      schema: {
        querystring: Type.Object({ ...PageQuery.properties, status: Loose('状态') }),
        response: answers(PageSchema(ConsoleWithdrawalSchema)),
      },
    },
    async (req) => {
      // An empty status counts as 0. The text is then read as a whole number with the bounds 0 and
      // 2, so a new status value needs a wider bound here.
      const status = integerField(queryText(req.query, 'status') || '0', '状态', 0, 2);
      const request = pageRequest(req.query);
      const { rows, total } = await withdrawalsByStatus(db, status, request);
      return ok(page(rows.map(withdrawalRecord), total, request));
    },
  );

  app.post(
    '/withdrawals/:id/approve',
    {
      config: consoleRoute('operator'),
      schema: {
        params: IdParams,
        body: Type.Object({ transfer_ref: Text('转账流水号', 64) }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const id = pathId(req.params, '提现申请');
      // The transfer's reference is typed in by the operator and required; this handler starts no
      // transfer itself.
      const transferRef = textField(fieldsOf(req.body), 'transfer_ref', {
        label: '转账流水号',
        max: 64,
        required: true,
      }).trim();
      await approveWithdrawal(db, sessionOf(req).operator, id, transferRef);
      return ok(null, '已确认打款');
    },
  );

  app.post(
    '/withdrawals/:id/reject',
    {
      config: consoleRoute('operator'),
      schema: {
        params: IdParams,
        body: Type.Object({ reason: Text('驳回原因', 200) }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const id = pathId(req.params, '提现申请');
      const reason = textField(fieldsOf(req.body), 'reason', {
        label: '驳回原因',
        max: 200,
        required: true,
      }).trim();
      // The answer says that the points are back, but the handler returns none itself:
      // `rejectWithdrawal` has to do it before it resolves. If it throws, that answer is not sent.
      await rejectWithdrawal(db, sessionOf(req).operator, id, reason);
      return ok(null, '已驳回，积分已退回');
    },
  );
}
