import type { Category as ListedCategory } from '@shared/records';

/** A category as the server lists it, with the two choices the home screen marks on it. */
export type Category = Pick<ListedCategory, 'id' | 'name' | 'ori_name'> & {
  /** Selected in the category strip; drives the catalogue query. */
  isSelect?: boolean;
  /** Pending choice in the filter panel until it is confirmed. */
  homeSelect?: boolean;
};

export type CategoryAction =
  | { type: 'init'; payload: Category[] }
  | { type: 'click'; payload: number }
  | { type: 'homeClick'; payload: number }
  | { type: 'same' };

/** The entry in front of every fetched list: all categories at once. */
export const ALL_CATEGORY: Category = { id: 0, ori_name: '综合', name: '综\n合', isSelect: true };

/** The ordered category list of the home screen; every action yields fresh copies. */
export function CategoryState(state: Category[], action: CategoryAction): Category[] {
  switch (action.type) {
    case 'init':
      return action.payload.map((c) => ({ ...c }));
    case 'click':
      return state.map((c, i) => ({ ...c, isSelect: i === action.payload }));
    case 'homeClick':
      return state.map((c, i) => ({ ...c, homeSelect: i === action.payload }));
    case 'same':
      return state.map((c) => ({ ...c, isSelect: c.homeSelect === true }));
    default:
      return state;
  }
}

/** The list the home screen shows for a fetched array: "综合" first. */
export function withAllCategory(fetched: Category[]): Category[] {
  return [{ ...ALL_CATEGORY }, ...fetched];
}

/** Whether two lists name the same categories in the same order. */
export function sameNames(a: readonly Category[], b: readonly Category[]): boolean {
  return a.length === b.length && a.every((c, i) => c.ori_name === b[i].ori_name);
}

/** The id the catalogue is narrowed to: the first selected category's, or empty text. */
export function selectedId(list: readonly Category[]): number | '' {
  return list.find((c) => c.isSelect)?.id ?? '';
}
