import { useEffect, useRef } from 'react';

import type { EditorDraft } from './editorDraft';

/** Sets a section's fields from the record on first show and whenever the record is replaced. */
export function useRecordReset(record: EditorDraft, reset: (draft: EditorDraft) => void): void {
  const latest = useRef(reset);
  useEffect(() => {
    latest.current = reset;
  });
  useEffect(() => {
    latest.current(record);
  }, [record]);
}
