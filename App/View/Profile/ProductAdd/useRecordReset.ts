import { useEffect, useRef } from 'react';

import type { Fields } from '@/services/api/decode';

/** Sets a section's fields from the record on first show and whenever the record is replaced. */
export function useRecordReset(record: Fields, reset: (record: Fields) => void): void {
  const latest = useRef(reset);
  useEffect(() => {
    latest.current = reset;
  });
  useEffect(() => {
    latest.current(record);
  }, [record]);
}
