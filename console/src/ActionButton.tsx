import type { Result } from './api';
import { FailureNote } from './Status';
import { useSubmission } from './useSubmission';

/** A button for an action without input; off while it runs, so a double press acts once. */
export function ActionButton({
  label,
  act,
  onDone,
  danger = false,
}: {
  label: string;
  act: () => Promise<Result<unknown>>;
  onDone: (message: string) => void;
  danger?: boolean;
}) {
  const { busy, failure, send } = useSubmission();
  return (
    <span className="action-button">
      <button
        type="button"
        className={danger ? 'danger' : 'primary'}
        disabled={busy}
        onClick={() => void send(act, ({ message }) => onDone(message))}
      >
        {busy ? '处理中…' : label}
      </button>
      {failure ? <FailureNote failure={failure} /> : null}
    </span>
  );
}
