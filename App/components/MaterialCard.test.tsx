/*
 * Checks the messages after copying a card's number, the rule for its type badge and the two-stage
 * drawing of a row. Cards are rendered inside a navigation container because they call
 * `useNavigation`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { RootSiblingParent } from 'react-native-root-siblings';

import { material } from '@/services/api/records';

import { MaterialCard, MaterialCardRow } from './MaterialCard';

// The mock also answers the card's dynamic `import('expo-clipboard')`, which runs only when the
// number is pressed.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const item = material({ id: 3, number: 'M0003', title: '海报', format: 'PSD', cover_image: '' });

it.each([
  ['the clipboard takes it', () => Promise.resolve(true), '编号复制成功'],
  ['the clipboard refuses', () => Promise.reject(new Error('denied')), '复制失败，请重试'],
])('copying the number: %s', async (_case, outcome, message) => {
  jest.mocked(Clipboard.setStringAsync).mockImplementation(outcome);
  await render(
    <RootSiblingParent>
      <NavigationContainer>
        <MaterialCard item={item} showNumber />
      </NavigationContainer>
    </RootSiblingParent>,
  );
  await fireEvent.press(screen.getByLabelText('复制编号'));
  // The message comes after an awaited import and write, so `findByText` waits for it.
  expect(await screen.findByText(message)).toBeTruthy();
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('M0003');
});

// A badge needs a status other than 0 and a type other than "普通": "原" with status 1 shows one,
// with status 0 none.
it.each([
  ['普通', 1, null],
  ['初', 1, '初'],
  ['原', 1, '原'],
  ['原', 0, null],
])('type %p with status %p shows the badge %p', async (type_zh, status, badge) => {
  await render(
    <NavigationContainer>
      <MaterialCard item={{ ...item, type_zh, status }} />
    </NavigationContainer>,
  );
  if (badge) expect(screen.getByText(badge)).toBeTruthy();
  else for (const letter of ['普通', '初', '原']) expect(screen.queryByText(letter)).toBeNull();
});

describe('a row of cards', () => {
  const row = [item, { ...item, id: 4, title: '插画' }];
  it.each([
    ['at once', false, 0],
    ['after its covers have been on the screen', true, 2],
  ])('draws its cards %s', async (_case, coversFirst, covers) => {
    await render(
      <NavigationContainer>
        <MaterialCardRow items={row} coversFirst={coversFirst} />
      </NavigationContainer>,
    );
    // Read straight after rendering, before anything is awaited: two covers stand in when
    // `coversFirst` is set. `findAllByTestId` then waits for the cards, which replace the covers.
    expect(screen.queryAllByTestId('material-cover')).toHaveLength(covers);
    expect(await screen.findAllByTestId('material-card')).toHaveLength(2);
    expect(screen.queryAllByTestId('material-cover')).toHaveLength(0);
  });
});
