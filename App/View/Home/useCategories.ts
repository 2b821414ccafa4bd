import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { categories as fetchCategories } from '@/services/api/catalogue';

import { CategoryState, sameNames, withAllCategory } from './CategoryState';

/**
 * The home screen's categories. They are fetched on every focus and after every change while
 * focused; a list that names the same categories keeps the user's selection.
 */
export function useCategories() {
  const [categories, dispatch] = useReducer(CategoryState, []);
  const latest = useRef(categories);
  useLayoutEffect(() => {
    latest.current = categories;
  });
  const focused = useIsFocused();
  // Counts the asks of the screen itself (loading again after a failure).
  const [asked, setAsked] = useState(0);
  const fetchAgain = useCallback(() => setAsked((n) => n + 1), []);

  useEffect(() => {
    if (!focused) return;
    fetchCategories().then(
      (fetched) => {
        const list = withAllCategory(fetched);
        if (!sameNames(list, latest.current)) dispatch({ type: 'init', payload: list });
      },
      // The message is already shown; the state stays as it was.
      () => undefined,
    );
  }, [focused, categories, asked]);

  return [categories, dispatch, fetchAgain] as const;
}
