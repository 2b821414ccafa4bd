/*
 * Measures whether small controls respond across a finger-sized area, beyond what they draw.
 * `around` derives points from a control's box and `tap` touches those raw coordinates, so
 * whatever lies there receives the touch; the tests then read the control's state.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, uniqueMobile } from './fixtures';
import { button, registerAndWelcome, shown } from './inApp';

// Playwright's touchscreen taps need a context with touch enabled.
test.use({ hasTouch: true });

/** How far from a control's centre a finger still hits it: half of 44. */
const REACH = 21;

/** The points a finger-sized target must answer at, around a control's centre. */
async function around(control: Locator, axes: 'both' | 'vertical') {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const vertical = [
    { x, y: y - REACH },
    { x, y: y + REACH },
  ];
  // For a box 17 high at y 100 the centre is 108.5, so the vertical points are 87.5 and 129.5,
  // both outside the drawing.
  return axes === 'both' ? [...vertical, { x: x - REACH, y }, { x: x + REACH, y }] : vertical;
}

async function tap(page: Page, point: { x: number; y: number }) {
  await page.touchscreen.tap(point.x, point.y);
}

/** The material page's close, a 25-unit drawing, is padded to a finger-sized target. */
test('the material page’s close is at least 44 × 44', async ({ page, openApp }) => {
  await openApp();
  await page.getByTestId('material-card').first().click();
  const close = page.getByRole('button', { name: '关闭', exact: true });
  await expect(close).toBeVisible();
  const box = await close.boundingBox();
  // A missing box counts as 0 and fails.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
});

test('a tap within 22 of the agreement’s check box, drawn 17 high, toggles it', async ({
  page,
  appUrl,
}) => {
  await page.goto(new URL('login/register', appUrl).href);
  const box = shown(page.getByRole('checkbox', { name: '已阅读并同意用户协议及隐私政策' }));
  let checked = false;
  for (const point of await around(box, 'both')) {
    await tap(page, point);
    // The expected state flips with every point, so a single tap that misses, or toggles twice,
    // fails at its own coordinates.
    checked = !checked;
    await expect(box, `${point.x},${point.y}`).toBeChecked({ checked });
  }
});

test('a half star is chosen by a tap anywhere a finger’s height around it', async ({
  page,
  api,
  openApp,
}) => {
  const { materialIds } = await api.seller([20]);
  await openApp();
  const token = await registerAndWelcome(page, api, uniqueMobile());
  // The exchange gives the new user an item that can be rated.
  await api.exchange(token, materialIds[0]!);
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByRole('button', { name: '已兑', exact: true })).click();
  await button(page, '待评价').click();
  for (const score of ['3分', '8分']) {
    const half = shown(page.getByRole('radio', { name: score, exact: true }));
    // Only vertical points are tried, since 21 to the side could land on a neighbouring score.
    for (const point of await around(half, 'vertical')) {
      // Choosing another score first means each point must select the half star itself, not
      // inherit the previous tap's result.
      await page.getByRole('radio', { name: '1分', exact: true }).first().tap();
      await tap(page, point);
      await expect(half, `${score} at ${point.x},${point.y}`).toBeChecked();
    }
  }
});
