import assert from 'node:assert/strict';
import { encodePng } from '../src/art/png.ts';
import type { Api, Envelope } from './harness.ts';

/** Users the suites set up through the API: shop owners, their materials, recharged buyers. */

export type User = { token: string; id: number };

/** A complete shop application of `mobile`, with picture addresses already uploaded. */
export const shopApplication = (
  mobile: string,
  front = 'https://img.example.com/front.png',
  back = 'https://img.example.com/back.png',
) => ({
  apply_name: '王五',
  apply_mobile: mobile,
  apply_email: `${mobile}@example.com`,
  apply_account: `pay-${mobile}@example.com`,
  identity_pimage: front,
  identity_nimage: back,
});

/**
 * Registers `mobile` and opens its shop; `extra` joins the application (the shop's name). The
 * shop is answered as the suite reads it.
 */
export async function openShop<S = { id: number }>(
  api: Api,
  mobile: string,
  extra: Record<string, unknown> = {},
): Promise<User & { shop: S }> {
  const user = await api.register(mobile);
  const reply = await api.call('POST', 'api/shops', {
    token: user.token,
    body: { ...shopApplication(mobile), ...extra },
  });
  assert.equal(reply.code, 0, reply.msg);
  return { ...user, shop: reply.data as S };
}

/**
 * Publishes a material of `token`'s shop in the first category that is not free, with a cover
 * and a link; `material` gives its title and price and anything else. Answers its id.
 */
export async function publish(
  api: Api,
  token: string,
  material: { title: string; buy_integral: number } & Record<string, unknown>,
): Promise<number> {
  const classifies = (await api.call('GET', 'api/classifies')).data as {
    id: number;
    is_free: number;
  }[];
  const reply = await api.call('POST', 'api/materials', {
    token,
    body: {
      format: 'PSD',
      classify_id: classifies.find((c) => c.is_free === 0)!.id,
      cover_image: 'https://img.example.com/cover.png',
      extract_url: 'https://pan.example.com/s/new',
      ...material,
    },
  });
  assert.equal(reply.code, 0, reply.msg);
  return (reply.data as { id: number }).id;
}

/** Buys recharge option `k` for `token`'s user and pays it through the development cashier. */
export async function recharge(api: Api, token: string, k: number): Promise<void> {
  const order = (await api.call('POST', 'api/recharges', { token, body: { k } })).data as {
    id: number;
  };
  assert.equal((await api.call('POST', `dev/orders/${order.id}/simulate-pay`, { token })).code, 0);
}

/** Uploads `count` small pictures as `token`'s user and answers their addresses. */
export async function uploadPictures(
  api: Pick<Api, 'url'>,
  token: string,
  count = 1,
): Promise<string[]> {
  const form = new FormData();
  const png = encodePng(2, 2, new Uint8Array(12).fill(90));
  for (let i = 0; i < count; i++)
    form.append('file[]', new Blob([new Uint8Array(png)], { type: 'image/png' }), `${i}.png`);
  const response = await fetch(`${api.url}service/upload/image`, {
    method: 'POST',
    headers: { Accept: 'application/vnd.tarquen.v1+json', Authorization: `Bearer ${token}` },
    body: form,
  });
  const reply = (await response.json()) as Envelope;
  assert.equal(reply.code, 0, reply.msg);
  return (reply.data as { full_path: string }[]).map((entry) => entry.full_path);
}
