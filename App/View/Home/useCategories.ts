import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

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
  }, [focused, categories]);

  return [categories, dispatch] as const;
}
