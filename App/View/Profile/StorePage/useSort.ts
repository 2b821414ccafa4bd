import { useCallback, useEffect, useRef, useState } from 'react';

import { useSingleFlight } from '@/components/useSingleFlight';
import type { MaterialItem } from '@/navigation/types';
import { sortMaterials } from '@/services/api/material';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';

import { sortEntries } from './sortEntries';

/**
 * The owner's sort mode: typed sort numbers on the loaded items, sent by "完成". A list restarted
 * from its first page drops them, so a material saved in the editor meanwhile ("REFRESH") restarts
 * the list only outside sort mode: "完成" restarts it anyway, without losing what was typed.
 */
export function useSort(items: readonly MaterialItem[], headerRefresh: () => void) {
  const [sorting, setSorting] = useState(false);
  const [typed, setTyped] = useState<ReadonlyMap<MaterialItem, string>>(() => new Map());
  const sortingNow = useRef(false);

  const restartList = useCallback(() => {
    setTyped(new Map());
    headerRefresh();
  }, [headerRefresh]);

  const setMode = (on: boolean) => {
    sortingNow.current = on;
    setSorting(on);
  };

  useEffect(() => {
    const saved = () => {
      if (!sortingNow.current) restartList();
    };
    events.on(Cons.refreshList, saved);
    return () => events.off(Cons.refreshList, saved);
  }, [restartList]);

  const type = useCallback((item: MaterialItem, text: string) => {
    setTyped((current) => new Map(current).set(item, text));
  }, []);

  const finishSort = useSingleFlight(async () => {
    await sortMaterials(sortEntries(items, typed));
    restartList();
    setMode(false);
  });

  return { sorting, startSort: () => setMode(true), typed, type, finishSort, restartList };
}
