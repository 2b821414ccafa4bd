import { useState } from 'react';
import type { Failure, Result } from './api';
import { FailureNote } from './Status';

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
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const press = async () => {
    setBusy(true);
    setFailure(null);
    const result = await act();
    setBusy(false);
    if (result.ok) onDone(result.message);
    else setFailure(result.failure);
  };
  return (
    <span className="action-button">
      <button
        type="button"
        className={danger ? 'danger' : 'primary'}
        disabled={busy}
        onClick={() => void press()}
      >
        {busy ? '处理中…' : label}
      </button>
      {failure ? <FailureNote failure={failure} /> : null}
    </span>
  );
}
