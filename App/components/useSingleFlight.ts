import { useRef } from 'react';

/**
 * Wraps a form's send so that a press while it runs does nothing: a double tap never sends twice.
 * A failure ends the run quietly, since the client has already shown the server's message and
 * the inputs stay as typed.
 */
export function useSingleFlight(send: () => Promise<void>): () => Promise<void> {
  const busy = useRef(false);
  return async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await send();
    } catch {
      // Shown already; nothing to undo.
    } finally {
      busy.current = false;
    }
  };
}
