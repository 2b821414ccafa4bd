import { Type } from 'typebox';
import { ChatMessageSchema, ChatUserSchema } from './chat.ts';

/**
 * The records the operators' console answers with. Its answers are serialised by these schemas,
 * so a field the console's pages read must be declared here or it never reaches them.
 */

/** The signed-in operator and the token that every change must carry. */
export const OperatorSessionSchema = Type.Object({
  name: Type.String(),
  role: Type.String(),
  csrf_token: Type.String(),
});

/** The id of a record just made. */
export const CreatedSchema = Type.Object({ id: Type.Integer() });

export const ConsoleWithdrawalSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  user_id: Type.Integer(),
  mobile: Type.String(),
  nickname: Type.String(),
  integral: Type.Integer(),
  cash: Type.String(),
  account: Type.String(),
  status: Type.Integer(),
  transfer_ref: Type.String(),
  reason: Type.String(),
  created_at: Type.String(),
});

/** One change an operator made; `before` and `after` are whatever the change recorded. */
export const AuditEntrySchema = Type.Object({
  id: Type.Integer(),
  operator: Type.String(),
  action: Type.String(),
  target: Type.String(),
  before: Type.Unknown(),
  after: Type.Unknown(),
  created_at: Type.String(),
});

export const ConsoleNoticeSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  image: Type.String(),
  created_at: Type.String(),
});

export const ConsoleBannerSchema = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  href: Type.String(),
  sort: Type.Integer(),
});

export const ConsoleShopSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  apply_name: Type.String(),
  apply_mobile: Type.String(),
  apply_email: Type.String(),
  apply_account: Type.String(),
  identity_front: Type.String(),
  identity_back: Type.String(),
  reviewed: Type.Boolean(),
  suspended_reason: Type.String(),
  created_at: Type.String(),
});

export const ConsoleUserSchema = Type.Object({
  id: Type.Integer(),
  mobile: Type.String(),
  nickname: Type.String(),
  shop_name: Type.String(),
  free_integral: Type.Integer(),
  recharge_integral: Type.Integer(),
  income_integral: Type.Integer(),
  blocked: Type.Integer(),
  created_at: Type.String(),
});

const ConsoleLedgerEntrySchema = Type.Object({
  id: Type.Integer(),
  integral: Type.Integer(),
  title: Type.String(),
  created_at: Type.String(),
});

/** A user with the latest entries of their ledgers and withdrawals. */
export const ConsoleUserDetailSchema = Type.Object({
  user: ConsoleUserSchema,
  expenditures: Type.Array(ConsoleLedgerEntrySchema),
  incomes: Type.Array(ConsoleLedgerEntrySchema),
  withdrawals: Type.Array(
    Type.Object({
      id: Type.Integer(),
      number: Type.String(),
      integral: Type.Integer(),
      status: Type.Integer(),
      created_at: Type.String(),
    }),
  ),
});

export const EndedSessionsSchema = Type.Object({ ended: Type.Integer() });

export const ConsoleMaterialSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  title: Type.String(),
  shop_name: Type.String(),
  user_id: Type.Integer(),
  status: Type.Integer(),
  hidden_reason: Type.String(),
  shop_suspended: Type.Boolean(),
  buy_integral: Type.Integer(),
  exchange_count: Type.Integer(),
});

export const ConsoleFeedbackSchema = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  user_id: Type.Integer(),
  mobile: Type.String(),
  nickname: Type.String(),
  title: Type.String(),
  material_number: Type.String(),
  description: Type.String(),
  images: Type.Array(Type.String()),
  reply: Type.String(),
  created_at: Type.String(),
});

export const CategoryProposalSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  created_at: Type.String(),
});

/** The customer-service account's conversations and its unread count. */
export const ServiceConversationsSchema = Type.Object({
  unread: Type.Integer(),
  conversations: Type.Array(
    Type.Object({
      peer: ChatUserSchema,
      last: Type.Union([ChatMessageSchema, Type.Null()]),
      unread: Type.Integer(),
      updated_at: Type.Integer(),
    }),
  ),
});

/** One conversation of the customer-service account, its newest messages last. */
export const ServiceConversationSchema = Type.Object({
  peer: ChatUserSchema,
  service_id: Type.Integer(),
  messages: Type.Array(ChatMessageSchema),
});
