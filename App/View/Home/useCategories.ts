import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { useRead } from '@/components/useRead';
import { categories as fetchCategories } from '@/services/api/catalogue';

import { CategoryState, sameNames, withAllCategory } from './CategoryState';

/**
 * The home screen's categories. They are fetched on every focus, after every change while
 * focused and when the screen asks again (after a failure); a list that names the same
 * categories keeps the user's selection; `waiting` until the first answer or failure. Focus is followed by an effect rather than a state, so
 * leaving the screen (opening a material) does not draw the whole catalogue again.
 */
export function useCategories() {
  const [categories, dispatch] = useReducer(CategoryState, []);

  // Asked for by the focus and the changes below only; an overtaken answer is dropped.
  const {
    data: fetched,
    failure,
    reload,
  } = useRead(fetchCategories, 'categories', { enabled: false });
  const shown = useRef(categories);
  useLayoutEffect(() => {
    shown.current = categories;
  });
  useEffect(() => {
    if (!fetched) return;
    const list = withAllCategory(fetched);
    if (!sameNames(list, shown.current)) dispatch({ type: 'init', payload: list });
  }, [fetched]);

  // Each focus, and each change of the selection while focused, asks again.
  useFocusEffect(
    useCallback(() => {
      shown.current = categories;
      void reload();
    }, [reload, categories]),
  );
  const fetchAgain = useCallback(() => void reload(), [reload]);

  // None drawn and none failed yet (an answer is drawn one render after it lands): the strip
  // keeps its room meanwhile.
  const waiting = categories.length === 0 && failure === null;
  return [categories, dispatch, fetchAgain, waiting] as const;
}
