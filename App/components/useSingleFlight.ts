import { useRef } from 'react';

/**
 * Wraps a form's send so that a press while it runs does nothing: a double tap never sends twice.
 * A failure ends the run quietly, since the client has already shown the server's message and
 * the inputs stay as typed.
 */
export function useSingleFlight(send: () => Promise<void>): () => void {
  const busy = useRef(false);
  // A press handler returns nothing: the run goes on by itself, and nobody waits on a press.
  return () => {
    if (busy.current) return;
    busy.current = true;
    send()
      .catch(() => {
        // Shown already; nothing to undo.
      })
      .finally(() => {
        busy.current = false;
      });
  };
}
