/*
 * Checks the category reducer and its helpers as pure functions, then the query built from their
 * result. The cases share one three-entry list, which is possible because the reducer copies
 * entries and leaves its input alone. Actions are chained where the order matters, such as a
 * pending choice followed by its confirmation.
 */
import {
  CategoryState,
  sameNames,
  selectedId,
  withAllCategory,
  type Category,
  type CategoryAction,
} from './CategoryState';
import { homeQuery, INITIAL_FILTER_QUERY } from './homeQuery';

const fetched: Category[] = [
  { id: 3, name: '海\n报', ori_name: '海报' },
  { id: 5, name: '限\n时\n免\n费', ori_name: '限时免费' },
];
/**
 * Positions and ids differ here: position 0 is "综合" with id 0, position 1 has id 3 and position 2
 * has id 5. The payloads of "click" and "homeClick" are positions.
 */
const list = withAllCategory(fetched);
/**
 * An absent mark counts as false, so entries that were never marked compare like unmarked ones.
 */
const flags = (state: Category[], key: 'isSelect' | 'homeSelect') =>
  state.map((c) => c[key] === true);

describe('CategoryState', () => {
  it('puts "综合" first, selected, with id 0', () => {
    expect(list[0]).toEqual({ id: 0, ori_name: '综合', name: '综\n合', isSelect: true });
    expect(list.slice(1)).toEqual(fetched);
  });

  it('"click" selects exactly one position and keeps the panel choice', () => {
    // The pending mark on position 2 is set first, to show that the later click on position 1
    // rewrites isSelect and leaves homeSelect as it was.
    const marked = CategoryState(list, { type: 'homeClick', payload: 2 });
    const clicked = CategoryState(marked, { type: 'click', payload: 1 });
    expect(flags(clicked, 'isSelect')).toEqual([false, true, false]);
    expect(flags(clicked, 'homeSelect')).toEqual([false, false, true]);
    expect(clicked[1]).toMatchObject(fetched[0]);
  });

  it('"homeClick" marks the pending choice only', () => {
    const state = CategoryState(list, { type: 'homeClick', payload: 1 });
    expect(flags(state, 'homeSelect')).toEqual([false, true, false]);
    expect(flags(state, 'isSelect')).toEqual([true, false, false]);
  });

  it('"same" makes the pending choice the selection', () => {
    const state = CategoryState(CategoryState(list, { type: 'homeClick', payload: 2 }), {
      type: 'same',
    });
    expect(flags(state, 'isSelect')).toEqual([false, false, true]);
  });

  it('"same" without a pending choice leaves nothing selected', () => {
    // The click sets isSelect on position 1, but "same" copies homeSelect, which no entry has. The
    // selection is therefore cleared, and selectedId falls back to empty text.
    const state = CategoryState(CategoryState(list, { type: 'click', payload: 1 }), {
      type: 'same',
    });
    expect(flags(state, 'isSelect')).toEqual([false, false, false]);
    expect(selectedId(state)).toBe('');
  });

  it('"init" replaces the list with copies; an unknown action changes nothing', () => {
    const state = CategoryState([], { type: 'init', payload: list });
    expect(state).toEqual(list);
    expect(state[0]).not.toBe(list[0]);
    // The cast gets past the action type, which would reject this value, so that the default
    // branch can be reached. That branch returns the very same array, hence toBe.
    const unknown = { type: 'other' } as unknown as CategoryAction;
    expect(CategoryState(state, unknown)).toBe(state);
  });

  it('never changes the list it was given', () => {
    const before = JSON.stringify(list);
    CategoryState(list, { type: 'click', payload: 2 });
    CategoryState(list, { type: 'same' });
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('comparing fetched lists', () => {
  it.each([
    ['the same names, selection aside', CategoryState(list, { type: 'click', payload: 2 }), true],
    [
      'a renamed category',
      withAllCategory([fetched[0], { ...fetched[1], ori_name: '免费' }]),
      false,
    ],
    ['a reordered list', withAllCategory([fetched[1], fetched[0]]), false],
    ['a removed category', withAllCategory([fetched[0]]), false],
    ['the empty start state', [], false],
  ])('%s', (_case, other, same) => {
    // The reordered list already differs at position 1, "限时免费" against "海报"; the shortened one
    // fails on length, 2 against 3.
    expect(sameNames(list, other)).toBe(same);
  });
});

describe('catalogue query', () => {
  it.each([
    [
      'before any category arrived',
      '',
      '',
      INITIAL_FILTER_QUERY,
      { k: '', classify_id: '', order: 'grade' },
    ],
    ['"综合" selected', '', 0, INITIAL_FILTER_QUERY, { k: '', classify_id: 0, order: 'grade' }],
    [
      'after a confirmation',
      '海报',
      3,
      { order: 'sale', color_id: 0 },
      { k: '海报', classify_id: 3, order: 'sale', color_id: 0 },
    ],
  ] as const)('%s', (_case, keyword, classifyId, filter, query) => {
    // With "综合" selected the id 0 has to stay the number 0; empty text stands for no selection at
    // all.
    const built = homeQuery(keyword, classifyId, filter);
    expect(built).toEqual(query);
    // The server reads them in this order after the page number.
    expect(Object.keys(built)).toEqual(Object.keys(query));
  });

  it('takes the first selected category', () => {
    // Marks positions 1 and 2 and unmarks "综合"; the first match in list order is id 3.
    const two = list.map((c, i) => ({ ...c, isSelect: i > 0 }));
    expect(selectedId(two)).toBe(3);
    expect(selectedId([])).toBe('');
  });
});
