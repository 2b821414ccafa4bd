import { expect, test, type ApiClient } from './fixtures';
import { lighthouseReport, type LighthouseCategory } from './lighthouse';

/**
 * Lighthouse's mobile audits of the two pages people arrive on from outside: the catalogue (as a
 * newcomer sees it, under the launch guide) and a material's page. Only what does not depend on
 * the machine's speed is held here: the timings belong to the benchmark, but the layout shift is
 * counted in layout, not time, and held on both (their performance run is what measures it): the
 * catalogue keeps the room of its banners and categories whichever of its answers comes first.
 */
const HELD: readonly LighthouseCategory[] = ['accessibility', 'best-practices', 'seo'];

const PAGES: [string, (api: ApiClient) => Promise<string>][] = [
  ['the catalogue', async () => ''],
  [
    'a material page',
    async (api) => {
      const list = await api.call<{ data: { id: number; preview_images: string[] }[] }>(
        'api/home?page=1&k=&classify_id=0&order=grade',
      );
      const material = list.data.data.find((m) => m.preview_images.length > 1);
      if (!material) throw new Error('no material with previews in the sample data');
      return `material/${material.id}`;
    },
  ],
];

for (const [name, path] of PAGES) {
  test(`${name} scores at least 95 and does not shift`, async ({ api, appUrl }) => {
    test.setTimeout(180_000);
    const report = await lighthouseReport(appUrl + (await path(api)), [...HELD, 'performance']);
    const failing = report.failed.map((audit) => audit.id).join(', ');
    for (const category of HELD)
      expect(report.scores[category], `${category} (below 0.9: ${failing})`).toBeGreaterThanOrEqual(
        95,
      );
    expect(report.values['cumulative-layout-shift']).toBeLessThan(0.1);
  });
}
