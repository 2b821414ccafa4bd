/*
 * Checks what the server puts into its answers beyond the plain data: the address in its links,
 * the security headers, and names stripped of characters that do not show. The suites share one
 * server and one signed-in account, both set up before the first test. The name tests edit that
 * account's profile and shop in turn, and each reads the result from the reply to its own edit.
 * Only the PUBLIC_URL test starts a server of its own, because the setting is given at the start.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { assertRefused, startApi, type ServerApi } from './harness.ts';

let api: ServerApi;
let token: string;
before(async () => {
  // The frame policy checked below must name this origin, so the two have to change together.
  api = await startApi({ appOrigin: 'http://127.0.0.1:8099' });
  token = await api.login('13800000000', 'demo123456');
});
after(async () => {
  await api.close();
});

/** A GET with a Host header of the caller's choosing, which fetch does not let one set. */
function getWithHost(route: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(`${api.url}${route}`, { headers: { Host: host } }, (response) => {
        let body = '';
        // Decodes across chunk borders, so that a Chinese character split between two chunks
        // arrives whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

describe('addresses in answers', () => {
  it('name the server, never the Host header a caller sent', async () => {
    for (const route of ['api/banners', 'api/home?page=1&per_page=3']) {
      const forged = await getWithHost(route, 'evil.example');
      assert.doesNotMatch(forged, /evil\.example/);
      // Dots, slashes and brackets of the address are escaped, as an unescaped dot would match any
      // character.
      assert.match(forged, new RegExp(api.url.replace(/[.[\]/]/g, '\\$&')));
      // A kept answer made for the forged request is not handed to the next caller either.
      assert.doesNotMatch(await (await fetch(api.url + route)).text(), /evil\.example/);
    }
  });

  it('follow the PUBLIC_URL setting', async () => {
    const hosted = await startApi({ publicUrl: 'https://market.example.test' });
    try {
      const banners = await hosted.call('GET', 'api/banners');
      const [first] = (banners.data as { data: { image: string }[] }).data;
      // With no banner at all the empty string fails the pattern, so an empty list cannot pass.
      assert.match(first?.image ?? '', /^https:\/\/market\.example\.test\/media\/seed\//);
    } finally {
      await hosted.close();
    }
  });
});

describe('security headers', () => {
  it('give the web page a policy that only this server and the app may frame', async () => {
    const page = await fetch(api.url);
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /frame-ancestors 'self' http:\/\/127\.0\.0\.1:8099/);
    // Inline scripts are admitted by their hash, which is why the policy can do without
    // 'unsafe-inline'.
    assert.match(policy, /script-src 'sha256-/);
    assert.doesNotMatch(policy, /unsafe-inline/);
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
  });

  it('mark JSON answers nosniff and keep pictures loadable by the app', async () => {
    const json = await fetch(`${api.url}api/classifies`);
    assert.equal(json.headers.get('x-content-type-options'), 'nosniff');
    const picture = await fetch(`${api.url}media/seed/cover-1.png`);
    // The app is served from another origin; with 'same-origin' here the browser would refuse to
    // show it the pictures.
    assert.equal(picture.headers.get('cross-origin-resource-policy'), 'cross-origin');
  });
});

describe('names shown to others', () => {
  // A right-to-left override, a bell and a directional isolate. After such an override "gnp.exe"
  // reads as "exe.png" on screen.
  const hidden = '\u202e\u0007\u2066';

  it('lose control and bidirectional characters', async () => {
    const me = await api.call('PUT', 'api/users/me', {
      token,
      body: { nickname: `${hidden}gnp\u202d.exe${hidden}` },
    });
    assert.equal((me.data as { nickname: string }).nickname, 'gnp.exe');

    // The shop to rename is the account's own, its id taken from the profile reply.
    const shop = (me.data as { shop: { id: number } }).shop.id;
    const edited = await api.call('PUT', `api/shops/${shop}`, {
      token,
      body: { name: `${hidden}小店\u0000名${hidden}` },
    });
    assert.equal((edited.data as { name: string }).name, '小店名');
  });

  it('made only of such characters count as missing', async () => {
    // Stripping leaves an empty string, which must get the message for a missing nickname.
    const reply = await api.call('PUT', 'api/users/me', { token, body: { nickname: hidden } });
    assert.equal(reply.code, 4000);
    assert.equal(reply.msg, '请输入昵称');
  });

  it('made of blank fillers are refused, and lose the invisible ones they carry', async () => {
    // Zero-width space, Hangul filler, blank Braille pattern, soft hyphen, and a combining mark.
    for (const nickname of ['\u200b', '\u3164\u3164', '\u2800', '\u00ad', ' \u200b\u0301 '])
      assertRefused(await api.call('PUT', 'api/users/me', { token, body: { nickname } }), 4000);
    // Beside visible characters the fillers are dropped and the name is accepted, where a name of
    // fillers alone is refused.
    const me = await api.call('PUT', 'api/users/me', {
      token,
      body: { nickname: '设计\u200b师\u00ad\u3164' },
    });
    assert.equal((me.data as { nickname: string }).nickname, '设计师');
  });
});
