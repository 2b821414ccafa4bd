import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer } from 'react';

import { categories as fetchCategories } from '@/services/api/catalogue';

import { CategoryState, sameNames, withAllCategory } from './CategoryState';

/**
 * The home screen's categories. They are fetched on every focus, after every change while
 * focused and when the screen asks again (after a failure); a list that names the same
 * categories keeps the user's selection. Focus is followed by an effect rather than a state, so
 * leaving the screen (opening a material) does not draw the whole catalogue again.
 */
export function useCategories() {
  const [categories, dispatch] = useReducer(CategoryState, []);

  const load = useCallback(() => {
    // An answer to an earlier ask, overtaken by a change or a blur, is not applied.
    let current = true;
    fetchCategories().then(
      (fetched) => {
        const list = withAllCategory(fetched);
        if (current && !sameNames(list, categories)) dispatch({ type: 'init', payload: list });
      },
      // The message is already shown; the state stays as it was.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [categories]);
  useFocusEffect(load);
  const fetchAgain = useCallback(() => void load(), [load]);

  return [categories, dispatch, fetchAgain] as const;
}
