import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useReducer, useState } from 'react';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { events } from '@/services/events';
import { serveScreenTests } from '@/testing/appHarness';

import { CategoryState, selectedId, withAllCategory } from './CategoryState';
import { FilterPanel } from './FilterPanel';
import { INITIAL_FILTER_QUERY, type FilterQuery } from './homeQuery';

/**
 * Replies are queued here before rendering, because the panel calls useRead even while it is
 * closed.
 */
const server = serveScreenTests();

const categories = withAllCategory([
  { id: 3, name: '海\n报', ori_name: '海报' },
  { id: 5, name: '限\n时\n免\n费', ori_name: '限时免费' },
]);
const colours = {
  code: 0,
  data: {
    material_colors: [
      { id: 4, image: 'http://x/4.png', selected: 'http://x/4s.png' },
      { id: 9, image: 'http://x/9.png', selected: 'http://x/9s.png' },
    ],
  },
};

/** The home screen's part in it: the category list and the confirmed query. */
function Home() {
  const [list, dispatch] = useReducer(CategoryState, categories);
  const [query, setQuery] = useState<FilterQuery>(INITIAL_FILTER_QUERY);
  return (
    <RootSiblingParent>
      <FilterPanel categories={list} dispatch={dispatch} onConfirm={setQuery} reloadKey={0} />
      <Text testID="query">{JSON.stringify(query)}</Text>
      <Text testID="selected">{String(selectedId(list))}</Text>
    </RootSiblingParent>
  );
}

/**
 * Emits the event the panel listens for; as it toggles, a second call closes the panel again.
 */
const toggle = () => act(async () => events.emit('showSelection'));
/**
 * Parsing the printed JSON gives the confirmed query as it stands; a key that was not set is
 * absent, which lets the cases tell "no color_id" from color_id 0.
 */
const query = () => JSON.parse(String(screen.getByTestId('query').props.children)) as unknown;
const selected = () => screen.getByTestId('selected').props.children as string;
/**
 * Fails when several buttons share the name, so "综合" has to be looked up with getAllByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for "全部颜色", which is drawn once the colour list has arrived; a confirmation before that
 * would send empty text for the colour.
 */
async function openHome(settingReply: Record<string, unknown> = colours) {
  server.reply(settingReply);
  await render(<Home />);
  await toggle();
  await screen.findByRole('button', { name: '全部颜色' });
}

describe('FilterPanel', () => {
  it('at first marks no category, all colours and 好评; the first confirmation adds color_id', async () => {
    await openHome();
    expect(server.seen[0].url).toBe('/api/settings/1');
    // "综合" names both the first category and the first sort; the category comes first.
    const [allCategory, defaultSort] = screen.getAllByRole('button', { name: '综合' });
    for (const b of [allCategory, defaultSort, button('海报'), button('限时免费')])
      expect(b).not.toBeSelected();
    expect(button('全部颜色')).toBeSelected();
    expect(button('好评')).toBeSelected();
    expect(query()).toEqual({ order: 'grade' });

    await fireEvent.press(button('确定'));
    expect(query()).toEqual({ order: 'grade', color_id: 0 });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(query() as object)).toEqual(['order', 'color_id']);
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // Nothing was picked in the panel, so the strip's "综合" is no longer selected.
    expect(selected()).toBe('');
  });

  it('applies the pending category, colour and sort together', async () => {
    await openHome();
    await fireEvent.press(button('限时免费'));
    await fireEvent.press(button('颜色9'));
    await fireEvent.press(button('时间'));
    // Still "综合" with id 0: the press on "限时免费" has set just the pending mark. The confirmation
    // then moves the selection to id 5.
    expect(selected()).toBe('0');
    await fireEvent.press(button('确定'));
    expect(query()).toEqual({ order: 'time', color_id: 9 });
    expect(selected()).toBe('5');
  });

  it('closing by the toggle applies nothing and keeps the choices for the next opening', async () => {
    await openHome();
    await fireEvent.press(button('销量'));
    await fireEvent.press(button('海报'));
    // Closing hides the panel but keeps it mounted, so the sort stays in its state and the
    // category mark stays in the reducer's list.
    await toggle();
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(query()).toEqual({ order: 'grade' });
    expect(selected()).toBe('0');
    await toggle();
    expect(button('销量')).toBeSelected();
    expect(button('好评')).not.toBeSelected();
    expect(button('海报')).toBeSelected();
  });

  it('without the colour list every confirmation sends color_id as empty text', async () => {
    server.reply({ code: 500, msg: '设置读取失败' });
    await render(<Home />);
    await toggle();
    expect(await screen.findByText('设置读取失败')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '全部颜色' })).toBeNull();
    // The colour state still holds 0, but with no list to find it in, the confirmation sends empty
    // text and not 0.
    await fireEvent.press(button('确定'));
    expect(query()).toEqual({ order: 'grade', color_id: '' });
  });
});
