import { Type } from 'typebox';
import { Text } from './fields.ts';

/** Request bodies of several fields, shared by more than one route or too long to inline. */

/** A complaint or a suggestion. */
export const Feedback = Type.Object({
  title: Text('标题', 50),
  material_number: Text('资料编号', 30),
  description: Text('说明', 1000),
  images: Type.Optional(
    Type.Array(Type.String({ maxLength: 1000 }), { title: '图片', maxItems: 9 }),
  ),
});

/** What a user gives to open a shop. */
export const ShopApplicationBody = Type.Object({
  name: Text('店铺名称', 20),
  apply_name: Text('真实姓名', 20),
  apply_mobile: Text('手机号', 20),
  apply_email: Text('邮箱', 100),
  apply_account: Text('支付宝账号', 100),
  identity_pimage: Text('身份证正面照片', 1000),
  identity_nimage: Text('身份证反面照片', 1000),
});

/**
 * The material editor's body: each field is read and checked by `materialInput`, which knows
 * the colours, categories and free periods that exist; here only its size is bounded.
 */
export const MaterialBody = Type.Record(Type.String({ maxLength: 40 }), Type.Unknown(), {
  maxProperties: 60,
});
