/*
 * Shows the sign-in form and hands the signed-in operator to the parent. The form library checks
 * both fields first, and only filled values go on to send, which runs the session request. On
 * success the decoded reply goes to onSignedIn; a failure comes back from the submission hook and
 * is drawn below the button.
 */
import { useForm } from 'react-hook-form';
import { operatorOf, request, type Operator } from './api';
import { FailureNote } from './Status';
import { useSubmission } from './useSubmission';

/** Sign-in of an operator account (made on the server's command line). */
export function LoginPage({
  onSignedIn,
}: {
  /**
   * Gets the operator together with the csrf value decoded from the session reply; this component
   * stores neither, so the caller has to keep them.
   */
  onSignedIn: (operator: Operator & { csrf: string }) => void;
}) {
  const { failure, send } = useSubmission();
  const {
    register,
    handleSubmit,
    formState: { errors, isSubmitting },
  } = useForm<{ name: string; password: string }>({ defaultValues: { name: '', password: '' } });
  // The promise from send is returned to handleSubmit, so isSubmitting stays true and the button
  // stays disabled until the request settles.
  const onSubmit = handleSubmit((values) =>
    send(
      () => request('POST', 'session', operatorOf, values),
      ({ data }) => onSignedIn(data),
    ),
  );
  return (
    <main className="login">
      <h1>运营后台登录</h1>
      <form onSubmit={onSubmit} noValidate>
        <label htmlFor="login-name">账号</label>
        <input
          id="login-name"
          autoComplete="username"
          autoFocus
          aria-invalid={errors.name ? true : undefined}
          {...register('name', { required: '请输入账号' })}
        />
        {errors.name?.message ? <span className="field-error">{errors.name.message}</span> : null}
        <label htmlFor="login-password">密码</label>
        <input
          id="login-password"
          type="password"
          autoComplete="current-password"
          aria-invalid={errors.password ? true : undefined}
          {...register('password', { required: '请输入密码' })}
        />
        {errors.password?.message ? (
          <span className="field-error">{errors.password.message}</span>
        ) : null}
        <button type="submit" className="primary" disabled={isSubmitting}>
          {isSubmitting ? '登录中…' : '登录'}
        </button>
        {failure ? <FailureNote failure={failure} /> : null}
      </form>
    </main>
  );
}
