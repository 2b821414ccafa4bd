/*
 * Provides a one-field form whose request is supplied by the caller. Text that passes validation
 * is trimmed and given to submit inside send; on success the field is reset and onDone gets the
 * reply's message. The label also serves as the subject of the validation messages.
 */
import { useId } from 'react';
import { useForm } from 'react-hook-form';
import type { Result } from './api';
import { FailureNote } from './Status';
import { useSubmission } from './useSubmission';

/**
 * One labelled text and a button: a transfer reference, a reason, a reply. The button is off while
 * the request runs, so a double press acts once; a refusal is shown and the text is kept.
 */
export function TextActionForm({
  label,
  action,
  submit,
  onDone,
  maxLength = 200,
  multiline = false,
  danger = false,
  initial = '',
}: {
  label: string;
  action: string;
  /**
   * Gets trimmed text that is never empty. Only the message of a successful result is used here,
   * not its data.
   */
  submit: (text: string) => Promise<Result<unknown>>;
  onDone: (message: string) => void;
  maxLength?: number;
  multiline?: boolean;
  danger?: boolean;
  /**
   * Also the text the field returns to after a success, because reset restores the default values.
   */
  initial?: string;
}) {
  // Many table rows can show this form at once, so each instance needs its own id to tie its label
  // to its field.
  const id = useId();
  const { failure, send } = useSubmission();
  const {
    register,
    handleSubmit,
    reset,
    formState: { errors, isSubmitting },
  } = useForm<{ text: string }>({ defaultValues: { text: initial } });
  // Text made only of spaces is refused as empty. The length is checked before trimming: with a
  // limit of 200, 199 characters plus two spaces count as 201 and are refused.
  const field = register('text', {
    validate: (value) => value.trim() !== '' || `请填写${label}`,
    maxLength: { value: maxLength, message: `${label}不能超过${maxLength}个字` },
  });
  const onSubmit = handleSubmit(({ text }) =>
    send(
      () => submit(text.trim()),
      ({ message }) => {
        reset();
        onDone(message);
      },
    ),
  );
  return (
    <form className="inline-form" onSubmit={onSubmit} noValidate>
      <label htmlFor={id}>{label}</label>
      {multiline ? (
        <textarea id={id} rows={2} aria-invalid={errors.text ? true : undefined} {...field} />
      ) : (
        <input id={id} type="text" aria-invalid={errors.text ? true : undefined} {...field} />
      )}
      <button type="submit" className={danger ? 'danger' : 'primary'} disabled={isSubmitting}>
        {isSubmitting ? '提交中…' : action}
      </button>
      {errors.text?.message ? (
        <span role="alert" className="field-error">
          {errors.text.message}
        </span>
      ) : null}
      {failure ? <FailureNote failure={failure} /> : null}
    </form>
  );
}
