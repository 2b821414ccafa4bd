/*
 * Opens a screen that throws while drawing inside a navigation stack, then checks the message
 * shown in its place, the logged error and the redraw on request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createNav } from '@/navigation/createNav';
import { NavService } from '@/services/NavService';

import { DRAW_FAILED } from './ScreenBoundary';

/**
 * Broken reads this at each draw, so the test can turn the failure off between the first draw and
 * the retry.
 */
let broken = true;
function Broken(): never | React.JSX.Element {
  if (broken) throw new Error('drawing went wrong');
  return <Text>drawn again</Text>;
}
function Start() {
  return (
    <Pressable onPress={() => NavService.navigationRef.navigate('Broken' as never)}>
      <Text>open</Text>
    </Pressable>
  );
}

it('a screen that throws shows its own message, the stack stays usable, and it draws again', async () => {
  // Keeps the expected errors out of the test output and records them for the check below.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Stack = createNav({
    commonView: [
      { name: 'Start', component: Start },
      { name: 'Broken', component: Broken },
    ],
  });
  await render(
    <NavigationContainer ref={NavService.navigationRef}>
      <Stack />
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByText('open'));
  expect(await screen.findByText(DRAW_FAILED)).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('[Screen] drawing failed:', expect.any(Error));
  // Has to come before the press: the retry draws Broken again, and another throw would bring the
  // message back.
  broken = false;
  await fireEvent.press(screen.getByText('重新加载'));
  expect(await screen.findByText('drawn again')).toBeTruthy();
  logged.mockRestore();
});
