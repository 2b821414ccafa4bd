/*
 * Publishes, edits and reads back shop materials through a running API server, using the body an
 * editor form would send. The setup opens one seller's shop and loads the settings, a category and
 * uploaded pictures, and editorBody builds a valid form from them. Tests override single fields of
 * that form, then compare the stored detail or the refusal message. Because editorBody reads state
 * that the setup fills, it can be called only from inside a running test. The tests also cover who
 * may see the delivery link and who may edit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApi, type Api } from './harness.ts';
import { openShop, uploadPictures } from './users.ts';

/** The editor's publishing and editing of a material, with the body exactly as the app sends it. */

type Settings = {
  material_colors: { id: number; hex: string; image: string; selected: string }[];
  material_free_times: { id: number; name: string; days: number }[];
};
type Category = { id: number; ori_name: string; is_free: number };
type Detail = Record<string, unknown> & { id: number };

let api: Api;
let seller: { token: string; id: number };
let settings: Settings;
let category: Category;
let uploaded: string[];

/** A whole form as "确认" sends it: fields in order, chosen entries as the settings gave them. */
function editorBody(overrides: Record<string, unknown> = {}) {
  // The p pictures serve as cover and previews, the d pictures stand between paragraphs. The
  // content puts d2 before d1, so a server that reordered the pictures would be caught.
  const [p1, p2, p3, d1, d2] = uploaded;
  // Overrides are spread last and replace whole fields without merging: free_times set to {} drops
  // the chosen period entirely, id and name included.
  return {
    title: '北欧风海报',
    format: 'PSD',
    buy_integral: '40',
    classify_id: category.id,
    color: [settings.material_colors[0], settings.material_colors[3]].map((c) => ({
      ...c,
      isSelect: true,
    })),
    attraction: '高清可商用',
    attraction_color: '#18A09D',
    description: '含分层源文件',
    tag: '新品',
    free_times: { ...settings.material_free_times[1], isSelect: true },
    cover_image: p2,
    preview_images: [p1, p2, p3],
    content: ['第一段', d2, '', d1, '第二段'],
    status: 0,
    type: 3,
    extract_url: 'https://pan.example.com/s/editor',
    extract_code: 'ab12',
    ...overrides,
  };
}

/**
 * Returns the data without looking at the reply code, so a test that expects a refusal makes the
 * call itself. Leaving out the token reads the material as a visitor who is not signed in.
 */
const detailOf = async (id: number, token: string | null = null) =>
  (await api.call('GET', `api/materials/${id}`, { token })).data as Detail;

before(async () => {
  api = await startApi();
  seller = await openShop(api, '13712340201');
  settings = (await api.call('GET', 'api/settings/1')).data as Settings;
  const categories = (await api.call('GET', 'api/classifies')).data as Category[];
  // In a category that is not itself free, is_free in the detail follows the chosen free period:
  // the tests see 1 with a period and 0 once it is cleared.
  category = categories.find((c) => c.is_free === 0)!;
  uploaded = await uploadPictures(api, seller.token, 5);
});
after(async () => {
  await api.close();
});

describe('the editor’s body', () => {
  it('is stored field by field and comes back in the detail, to its seller', async () => {
    const body = editorBody();
    const published = await api.call('POST', 'api/materials', { token: seller.token, body });
    assert.equal(published.code, 0, published.msg);
    const id = (published.data as Detail).id;
    // The material is published with status 0, which hides it, so the seller's token is needed to
    // read it back.
    const detail = await detailOf(id, seller.token);
    // Picks the fields the form sent plus those derived from them, so other fields of the detail
    // don't matter here. The expected side shows the conversions: the price goes in as the string
    // '40' and comes back as the number 40, and the free period keeps its id and name but not days
    // or isSelect.
    assert.deepEqual(
      {
        title: detail.title,
        format: detail.format,
        buy_integral: detail.buy_integral,
        classify_id: detail.classify_id,
        color: (detail.color as { id: number }[]).map((c) => c.id),
        attraction: detail.attraction,
        attraction_color: detail.attraction_color,
        description: detail.description,
        tag: detail.tag,
        free_times: detail.free_times,
        is_free: detail.is_free,
        cover_image: detail.cover_image,
        preview_images: detail.preview_images,
        content: detail.content,
        status: detail.status,
        type: detail.type,
        type_zh: detail.type_zh,
        extract_url: detail.extract_url,
        extract_code: detail.extract_code,
      },
      {
        title: body.title,
        format: body.format,
        buy_integral: 40,
        classify_id: category.id,
        color: [settings.material_colors[0]!.id, settings.material_colors[3]!.id],
        attraction: body.attraction,
        attraction_color: body.attraction_color,
        description: body.description,
        tag: body.tag,
        free_times: {
          id: settings.material_free_times[1]!.id,
          name: settings.material_free_times[1]!.name,
        },
        is_free: 1,
        cover_image: body.cover_image,
        preview_images: body.preview_images,
        content: body.content,
        status: 0,
        type: 3,
        type_zh: '原',
        extract_url: body.extract_url,
        extract_code: body.extract_code,
      },
    );
  });

  it('sent back unchanged on an edit changes nothing but what was changed', async () => {
    const published = await api.call('POST', 'api/materials', {
      token: seller.token,
      body: editorBody({ status: 1 }),
    });
    const id = (published.data as Detail).id;
    // Within this test, before and after are the two details and shadow the hooks imported from
    // node:test.
    const before = await detailOf(id, seller.token);
    // An edit sends the whole form again. Three fields differ from the published ones, and
    // clearing the free period also changes is_free and free_end_at, which the form doesn't send.
    const edited = await api.call('PUT', `api/materials/${id}`, {
      token: seller.token,
      body: editorBody({ status: 1, buy_integral: '55', free_times: {}, tag: '' }),
    });
    assert.equal(edited.code, 0, edited.msg);
    const after = await detailOf(id, seller.token);
    // Takes out the fields expected to differ, and updated_at on both sides because an edit may
    // move it. What is left in rest must equal the earlier detail, compared one by one so that a
    // failure names the field.
    const { updated_at: _a, buy_integral, free_times, is_free, free_end_at, tag, ...rest } = after;
    const { updated_at: _b, ...was } = before;
    assert.deepEqual([buy_integral, free_times, is_free, free_end_at, tag], [55, {}, 0, '', '']);
    for (const [name, value] of Object.entries(rest)) assert.deepEqual(value, was[name], name);
  });

  it('an untouched new form is refused with the server’s message, and nothing is published', async () => {
    // A shop of its own keeps the count at the end meaningful, since the shared seller already has
    // materials from other tests.
    const { token } = await openShop(api, '13712340202');
    const untouched = {
      buy_integral: '',
      classify_id: '',
      color: [],
      attraction_color: '#28282c',
      free_times: {},
      cover_image: '',
      preview_images: [],
      content: [''],
      status: 1,
    };
    const refused = await api.call('POST', 'api/materials', { token, body: untouched });
    // Several fields of this form are unfilled, yet the reply names the title, so the title is
    // checked ahead of them.
    assert.equal(refused.code, 4000);
    assert.equal(refused.msg, '请输入标题');
    const own = (await api.call('GET', `api/users/${(await me(token)).id}/materials`, { token }))
      .data as { data: unknown[] };
    assert.equal(own.data.length, 0);
  });

  // Each entry holds a name, a change to the valid form and the expected message. The changes are
  // functions because this table is built while the tests are being registered, before the setup
  // has loaded the settings. Several sit just past a limit: four colours where three are allowed,
  // 31 characters where 30 are, type 4 where 3 is the highest.
  const refusals: [string, () => Record<string, unknown>, string][] = [
    ['no cover chosen', () => ({ cover_image: '' }), '请上传封面图片'],
    ['no category chosen', () => ({ classify_id: '' }), '请选择类别'],
    ['no link', () => ({ extract_url: '' }), '请输入网盘链接'],
    ['points not a number', () => ({ buy_integral: '12a' }), '积分格式不正确'],
    [
      'four colours',
      () => ({
        color: settings.material_colors.slice(0, 4).map((c) => ({ ...c, isSelect: true })),
      }),
      '最多选择三种主色',
    ],
    [
      'an appeal colour that is no colour',
      () => ({ attraction_color: 'red;x' }),
      '字体颜色格式不正确',
    ],
    [
      'an appeal line over 30 characters',
      () => ({ attraction: '长'.repeat(31) }),
      '资料吸引点不能超过30个字',
    ],
    ['a type that does not exist', () => ({ type: 4 }), '资料类型应在1到3之间'],
  ];
  for (const [name, change, message] of refusals) {
    it(`refuses ${name} with “${message}”`, async () => {
      // One field is wrong and the rest of the form is valid, so the message can be traced to that
      // field.
      const reply = await api.call('POST', 'api/materials', {
        token: seller.token,
        body: editorBody(change()),
      });
      assert.equal(reply.code, 4000);
      assert.equal(reply.msg, message);
    });
  }
});

async function me(token: string) {
  return (await api.call('GET', 'api/users/me', { token })).data as { id: number };
}

describe('who may see and change it', () => {
  it('the delivery shows to its seller and buyers only; another shop cannot change it', async () => {
    const published = await api.call('POST', 'api/materials', {
      token: seller.token,
      body: editorBody({ status: 1, free_times: {}, buy_integral: '10' }),
    });
    const id = (published.data as Detail).id;
    const stranger = await openShop(api, '13712340203');
    const buyer = await api.register('13712340204');

    // The buyer is in this list before buying, so the same token is shown to gain the link through
    // the exchange and not through being signed in.
    for (const viewer of [null, stranger.token, buyer.token]) {
      const seen = await detailOf(id, viewer);
      assert.deepEqual([seen.extract_url, seen.extract_code], ['', '']);
    }
    const bought = await api.call('POST', `api/materials/${id}/exchange`, {
      token: buyer.token,
      body: { buy_integral: 10 },
    });
    assert.equal(bought.code, 0, bought.msg);
    const delivered = await detailOf(id, buyer.token);
    assert.deepEqual(
      [delivered.extract_url, delivered.extract_code],
      ['https://pan.example.com/s/editor', 'ab12'],
    );

    const refused = await api.call('PUT', `api/materials/${id}`, {
      token: stranger.token,
      body: editorBody({ title: '被改了' }),
    });
    assert.equal(refused.code, 4030);
    assert.equal(refused.msg, '只能编辑自己小店的资料');
    // Read without a token, which works because this material was published with status 1.
    assert.equal((await detailOf(id)).title, '北欧风海报');
  });

  it('a hidden material opens in its seller’s editor and for nobody else', async () => {
    const published = await api.call('POST', 'api/materials', {
      token: seller.token,
      body: editorBody({ status: 0 }),
    });
    const id = (published.data as Detail).id;
    assert.equal((await detailOf(id, seller.token)).status, 0);
    // A visitor gets the not-found code, so the reply doesn't reveal that a hidden material
    // exists.
    const hidden = await api.call('GET', `api/materials/${id}`);
    assert.equal(hidden.code, 4040);
  });
});
