import type { Page } from '@playwright/test';

import { expect, test, uniqueMobile } from './fixtures';
import { registerAndWelcome } from './inApp';

/** A 3× screen shows three pixels a drawn point: our own pictures carry at least that many. */
const DENSITY = 3;

/** The app's own pictures on the page drawn with fewer pixels than a 3× screen shows. */
function blurry(page: Page): Promise<string[]> {
  return page.evaluate(
    (density) =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => img.src.includes('/assets/App/image/'))
        .flatMap((img) => {
          const { width, height } = img.getBoundingClientRect();
          // Rounding of the drawn size aside (kl() rounds to the screen's pixels).
          const short =
            img.naturalWidth < density * width - 1 || img.naturalHeight < density * height - 1;
          return width > 0 && short
            ? [
                `${img.src.split('/assets/')[1]}: ${img.naturalWidth}×${img.naturalHeight} drawn ${width}×${height}`,
              ]
            : [];
        }),
    DENSITY,
  );
}

test('our own pictures stay sharp on a 3× screen', async ({ browser, api, appUrl }) => {
  const context = await browser.newContext({ deviceScaleFactor: DENSITY });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('isFirst', 'false'));
  const { materialIds } = await api.seller([10]);
  const found: string[] = [];
  const look = async (address: string) => {
    await page.goto(new URL(address, appUrl).href);
    await page.waitForLoadState('networkidle');
    for (const picture of await blurry(page)) found.push(`/${address} ${picture}`);
  };
  // The catalogue's cards with their ribbons, then the material page, the profile and points.
  await page.goto(appUrl);
  await expect(page.getByTestId('material-card').first()).toBeVisible();
  await look('');
  await look(`material/${materialIds[0]}`);
  await page.goto(appUrl);
  await registerAndWelcome(page, api, uniqueMobile());
  await look('profile');
  await look('profile/points');
  expect(found, found.join('\n')).toEqual([]);
  await context.close();
});
