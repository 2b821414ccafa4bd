/*
 * Reads the categories, settings and materials as the app gets them and compares the display texts
 * the server adds to them: stacked category names, colour names and type letters. The requests
 * only read, so the tests do not depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApi, type Api } from './harness.ts';

type Colour = { id: number; name: string };
type Material = { type: number; type_zh: string; color: Colour[] };

let api: Api;
before(async () => {
  api = await startApi();
});
after(async () => {
  await api.close();
});

describe('what the catalogue labels', () => {
  it('stacks a category name one Chinese character a line, a Latin word on one line', async () => {
    const list = (await api.call('GET', 'api/classifies')).data as {
      name: string;
      ori_name: string;
    }[];
    // Looking names up by `ori_name` frees the check from the order of the categories.
    const byName = new Map(list.map((c) => [c.ori_name, c.name]));
    assert.equal(byName.get('海报'), '海\n报');
    assert.equal(byName.get('UI'), 'UI');
  });

  it('names every colour, in the settings and on the materials', async () => {
    const settings = (await api.call('GET', 'api/settings/1')).data as {
      material_colors: Colour[];
    };
    assert.deepEqual(
      settings.material_colors.map((c) => c.name),
      ['紫色', '橙色', '灰色', '青色', '酒红色', '草绿色', '橄榄色', '天蓝色'],
    );
    const page = (await api.call('GET', 'api/home?page=1&k=&classify_id=0&order=time')).data as {
      data: Material[];
    };
    const named = new Map(settings.material_colors.map((c) => [c.id, c.name]));
    // A colour id missing from the settings gives undefined here and fails the comparison.
    for (const material of page.data)
      for (const colour of material.color) assert.equal(colour.name, named.get(colour.id));
  });

  it('gives each type the letter of its card badge', async () => {
    const page = (await api.call('GET', 'api/home?page=1&k=&classify_id=0&order=time&per_page=100'))
      .data as { data: Material[] };
    // A later material of the same type overwrites the earlier one, leaving one entry a type. The
    // page must hold all three types for the comparison to pass.
    const byType = new Map(page.data.map((m) => [m.type, m.type_zh]));
    assert.deepEqual([...byType.entries()].sort(), [
      [1, '普通'],
      [2, '初'],
      [3, '原'],
    ]);
  });
});
