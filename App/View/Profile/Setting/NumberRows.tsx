import { FormRow, type FormRowProps } from '@/components/FormRow';
import { SmsCodeButton } from '@/components/SmsCodeButton';

type RowProps = Pick<FormRowProps, 'title' | 'showBottomLine' | 'value' | 'onChangeText'>;

/** The mobile number row of an account edit screen. */
export function MobileRow({ title = '手机号', ...row }: RowProps) {
  return (
    <FormRow
      title={title}
      placeholder="请输入手机号"
      keyboardType="number-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      maxLength={11}
      {...row}
    />
  );
}

/** The texted code row, with the button that sends a code of `type` to `mobile`. */
export function SmsCodeRow({ mobile, type, ...row }: RowProps & { mobile: string; type: string }) {
  return (
    <FormRow
      title="验证码"
      placeholder="请输入验证码"
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      maxLength={6}
      {...row}
    >
      <SmsCodeButton mobile={mobile} type={type} />
    </FormRow>
  );
}
