export type RegisterForm = {
  isRegister: boolean;
  agreed: boolean;
  mobile: string;
  code: string;
  password: string;
  confirmation: string;
};

/** The first missing or mismatched input, as the message to show; null when all is there. */
export function firstProblem(form: RegisterForm): string | null {
  if (form.mobile === '') return '请输入手机号';
  if (form.code === '') return '请输入验证码';
  if (form.isRegister && !form.agreed) return '请同意用户协议';
  if (!form.isRegister && (form.password === '' || form.confirmation === '')) return '请输入密码';
  if (!form.isRegister && form.password !== form.confirmation) return '两次输入的密码不一致';
  return null;
}
