/*
 * Sends one running server the requests it must turn down: inherited property names as parameters,
 * sample picture names just outside the drawn range, and broken or faked uploads. Besides the
 * reply, the tests look into the data directory, since a refused request must leave no file there.
 * The account registered in the setup supplies the token the uploads need. The last suite starts
 * no request and calls answerKey directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { encodePng } from '../src/art/png.ts';
import { answerKey } from '../src/catalogueCache.ts';
import { chinese, startApi, type Envelope, type ServerApi } from './harness.ts';

let api: ServerApi;
let token: string;
before(async () => {
  api = await startApi();
  ({ token } = await api.register('13712348001'));
});
after(async () => {
  await api.close();
});

/**
 * A plain object answers to these names through its prototype, so a lookup such as `table[key]`
 * finds a value although nobody put one there.
 */
const inherited = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

describe('keys that objects inherit', () => {
  for (const key of inherited) {
    it(`"${key}" is no sort order and no picture kind`, async () => {
      const reply = await api.call('GET', `api/home?page=1&order=${key}`);
      assert.equal(reply.code, 4000);
      assert.equal(reply.msg, '排序方式不正确');
      const picture = await fetch(`${api.url}media/seed/${key}-1.png`);
      assert.equal(picture.status, 404);
    });
  }
});

describe('sample pictures', () => {
  it('are drawn for the names the sample data uses and no others', async () => {
    for (const name of ['cover-1.png', 'cover-48.png', 'banner-3.png', 'swatch-8-on.png'])
      assert.equal((await fetch(`${api.url}media/seed/${name}`)).status, 200, name);
    // cover-49 is one past the last accepted cover and cover-0 one before the first, so both ends
    // of the range are tried.
    for (const name of ['cover-49.png', 'cover-0.png', 'avatar-9999.png', 'notice-2.png'])
      assert.equal((await fetch(`${api.url}media/seed/${name}`)).status, 404, name);
    // The status alone would not show a picture that was drawn and stored before the 404 went out.
    assert.equal(fs.existsSync(path.join(api.dataDir, 'media/seed/cover-49.png')), false);
  });
});

describe('multipart bodies', () => {
  // Body and content type are written by hand, because FormData would supply a matching boundary
  // and a well-formed body.
  const post = async (contentType: string, body: string): Promise<Envelope> => {
    const response = await fetch(`${api.url}service/upload/image`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
      body,
    });
    return (await response.json()) as Envelope;
  };
  const uploads = () => fs.readdirSync(path.join(api.dataDir, 'media/uploads'));

  // Description, content type and body. The second body lacks the closing `--XyZ--`; the third has
  // it, but its header line has no colon.
  const broken: [string, string, string][] = [
    ['without a boundary', 'multipart/form-data', 'just text'],
    [
      'cut off inside a file',
      'multipart/form-data; boundary=XyZ',
      '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n0000',
    ],
    [
      'with a broken part header',
      'multipart/form-data; boundary=XyZ',
      '--XyZ\r\nnot a header\r\n\r\nbody\r\n--XyZ--\r\n',
    ],
  ];
  for (const [what, contentType, body] of broken) {
    it(`${what} are refused with 4000 and store nothing`, async () => {
      // Comparing with a listing taken just before the request keeps the check independent of
      // files other tests have stored.
      const before = uploads();
      const reply = await post(contentType, body);
      assert.equal(reply.code, 4000, JSON.stringify(reply));
      assert.match(reply.msg, chinese);
      assert.deepEqual(uploads(), before);
    });
  }

  it('with one fake among pictures store none of them', async () => {
    const before = uploads();
    const form = new FormData();
    // The real picture goes first, so a server storing files one by one would already have written
    // it when it meets the fake.
    form.append('file[]', new Blob([encodePng(2, 2, new Uint8Array(12))]), 'a.png');
    form.append('file[]', new Blob(['<svg onload=alert(1)>']), 'b.png');
    const response = await fetch(`${api.url}service/upload/image`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    assert.equal(((await response.json()) as Envelope).code, 4000);
    assert.deepEqual(uploads(), before);
  });
});

describe('kept catalogue answers', () => {
  it('are keyed by the fields that shape a page, not by made-up parameters', () => {
    const page = { page: '2', order: 'time', k: '海报' };
    // The extra `junk` field must not change the key, or made-up parameters could fill the store
    // with copies of one page. A different page or a different second argument must.
    assert.equal(answerKey({ ...page, junk: 'a' }, null, 'b/'), answerKey(page, null, 'b/'));
    assert.notEqual(answerKey({ ...page, page: '3' }, null, 'b/'), answerKey(page, null, 'b/'));
    assert.notEqual(answerKey(page, 7, 'b/'), answerKey(page, null, 'b/'));
  });
});
