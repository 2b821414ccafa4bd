import { InputField } from '@/components/InputField';
import { SmsCodeButton } from '@/components/SmsCodeButton';

type Props = {
  placeholder: string;
  /** Where the button texts a code, and for what. */
  mobile: string;
  type: string;
  value: string;
  onChangeText: (text: string) => void;
};

/** The texted code input of the sign-in flow, with its send button. */
export function CodeInput({ mobile, type, ...input }: Props) {
  return (
    <InputField
      keyboardType="number-pad"
      maxLength={6}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      {...input}
    >
      <SmsCodeButton mobile={mobile} type={type} />
    </InputField>
  );
}
