import { useState } from 'react';
import type { Failure, Result } from './api';

type Accepted<T> = Extract<Result<T>, { ok: true }>;

/**
 * Sending a request for a form or button: `busy` while it runs, so a double press acts once; a
 * refusal is kept to be shown next to it (and cleared by the next try); an accepted answer goes to
 * `onDone`.
 */
export function useSubmission(): {
  busy: boolean;
  failure: Failure | null;
  send: <T>(act: () => Promise<Result<T>>, onDone: (answer: Accepted<T>) => void) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const send = async <T>(
    act: () => Promise<Result<T>>,
    onDone: (answer: Accepted<T>) => void,
  ): Promise<void> => {
    setBusy(true);
    setFailure(null);
    const result = await act();
    setBusy(false);
    if (result.ok) onDone(result);
    else setFailure(result.failure);
  };
  return { busy, failure, send };
}
