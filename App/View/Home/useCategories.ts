import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

import { categories as fetchCategories } from '@/services/api/catalogue';

import { CategoryState, sameNames, withAllCategory } from './CategoryState';

/**
 * The home screen's categories. They are fetched on every focus and after every change while
 * focused; a list that names the same categories keeps the user's selection. Focus is followed
 * by an effect rather than a state, so leaving the screen (opening a material) does not draw
 * the whole catalogue again.
 */
export function useCategories() {
  const [categories, dispatch] = useReducer(CategoryState, []);
  const latest = useRef(categories);
  useLayoutEffect(() => {
    latest.current = categories;
  });
  useFocusEffect(
    useCallback(() => {
      fetchCategories().then(
        (fetched) => {
          const list = withAllCategory(fetched);
          if (!sameNames(list, latest.current)) dispatch({ type: 'init', payload: list });
        },
        // The message is already shown; the state stays as it was.
        () => undefined,
      );
    }, [categories]),
  );

  return [categories, dispatch] as const;
}
