/*
 * Tabs twelve times through the freshly opened app and records the computed outline of whatever
 * holds focus after each press. The comparison comes after the walk, with the control's name as
 * the failure message.
 */
import { expect, test } from './fixtures';

/** The ring of App/services/focusRing.ts, as the browser computes it. */
const RING = { color: 'rgb(26, 115, 232)', style: 'solid', width: '2px' };

test('every control focused from the keyboard draws the same ring, apart from its text', async ({
  page,
  openApp,
}) => {
  await openApp();
  const rings: { name: string; color: string; style: string; width: string; offset: string }[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    rings.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const style = getComputedStyle(focused);
        return {
          name: focused.getAttribute('aria-label') ?? focused.textContent ?? focused.tagName,
          color: style.outlineColor,
          style: style.outlineStyle,
          width: style.outlineWidth,
          offset: style.outlineOffset,
        };
      }),
    );
  }
  // Taking out name and offset leaves `ring` with exactly the three keys of RING, which toEqual
  // needs; the offset is checked by itself.
  for (const { name, offset, ...ring } of rings) {
    expect(ring, name).toEqual(RING);
    expect(offset, name).toBe('2px');
  }
});
