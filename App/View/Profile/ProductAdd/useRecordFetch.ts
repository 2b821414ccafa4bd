import { useEffect, useRef } from 'react';

import { alreadyShown } from '@/services/failure';
import type { CallOptions } from '@/services/Network';

import type { EditorDraft } from './editorDraft';

type Handlers<T> = {
  /** Sets the section's fields from the record, discarding what was typed. */
  reset: (draft: EditorDraft) => void;
  /** Its signal gives the request up once the record is replaced or the editor has gone. */
  fetch: (options: Required<CallOptions>) => Promise<T>;
  /** Takes the answer for that record. */
  apply: (answer: T, draft: EditorDraft) => void;
};

/**
 * Sets a section from the record and fetches what it needs, on first show and whenever the record
 * is replaced. An answer that arrives after the record was replaced again is dropped, so the
 * lists always belong to the newest record, whichever answer comes last.
 */
export function useRecordFetch<T>(record: EditorDraft, handlers: Handlers<T>): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    let current = true;
    const asked = new AbortController();
    latest.current.reset(record);
    latest.current.fetch({ signal: asked.signal }).then(
      (answer) => {
        if (current) latest.current.apply(answer, record);
      },
      // The section keeps what it had.
      alreadyShown,
    );
    return () => {
      current = false;
      asked.abort();
    };
  }, [record]);
}
