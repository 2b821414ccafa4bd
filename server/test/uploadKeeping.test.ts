/*
 * Tests what happens to uploaded files over time and how much one user may upload in a day. The
 * first suite prepares a data folder before the server starts, then checks the sweep at start and
 * the later clean-up, which is given a time so that no test has to wait. The second sets a byte
 * quota measured in copies of one picture and compares the upload folder before and after a
 * refusal.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { encodePng } from '../src/art/png.ts';
import { generousLimits, startApi, type Envelope, type ServerApi } from './harness.ts';
import { uploadPictures } from './users.ts';

const hour = 60 * 60 * 1000;

describe('upload housekeeping', () => {
  let api: ServerApi;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-test-'));
  const uploads = path.join(dataDir, 'media', 'uploads');
  before(async () => {
    // What a crash left behind: a temporary upload from hours ago, and one being written now.
    fs.mkdirSync(uploads, { recursive: true });
    fs.writeFileSync(path.join(uploads, 'incoming-old'), 'partial');
    const past = new Date(Date.now() - 3 * hour);
    // The file's modification time is moved back three hours; its age is what sets it apart from
    // incoming-now, which has the same content.
    fs.utimesSync(path.join(uploads, 'incoming-old'), past, past);
    fs.writeFileSync(path.join(uploads, 'incoming-now'), 'partial');
    api = await startApi({ dataDir });
  });
  after(async () => {
    await api.close();
  });

  it('sweeps temporary files a crash left at start, not one being written', () => {
    assert.deepEqual(
      fs.readdirSync(uploads).filter((name) => name.startsWith('incoming-')),
      ['incoming-now'],
    );
  });

  it('removes uploads that nothing refers to after the grace period, keeps the used ones', async () => {
    const { token } = await api.register('13712346001');
    const [used, unused] = await uploadPictures(api, token, 2);
    // Saving the first picture as the avatar is the reference that keeps it.
    const saved = await api.call('PUT', 'api/users/me', { token, body: { avatar: used } });
    assert.equal(saved.code, 0, saved.msg);
    const status = async (url: string | undefined) => (await fetch(String(url))).status;

    // One hour ahead, both pictures are still served; at 25 hours the unused one is gone. The
    // grace period therefore lies between the two.
    await api.server.cleanUp(Date.now() + hour);
    assert.deepEqual([await status(used), await status(unused)], [200, 200]);
    await api.server.cleanUp(Date.now() + 25 * hour);
    assert.deepEqual([await status(used), await status(unused)], [200, 404]);
  });
});

describe('upload quota', () => {
  let api: ServerApi;
  const png = encodePng(
    64,
    64,
    new Uint8Array(64 * 64 * 3).map((_, i) => (i * 7919) % 256),
  );
  before(async () => {
    // The quota is two and a half pictures. For a picture of 1000 bytes it would be 2500: two
    // uploads make 2000 and pass, a third would make 3000 and is refused.
    api = await startApi({
      limits: { ...generousLimits, uploadBytesPerUserPerDay: Math.floor(png.length * 2.5) },
    });
  });
  after(async () => {
    await api.close();
  });

  // Puts all the pictures into one request. The content type is left to fetch, which adds the
  // form's boundary.
  const upload = async (token: string, count: number): Promise<Envelope> => {
    const form = new FormData();
    for (let i = 0; i < count; i++)
      form.append('file[]', new Blob([new Uint8Array(png)], { type: 'image/png' }), `${i}.png`);
    const response = await fetch(`${api.url}service/upload/image`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return (await response.json()) as Envelope;
  };

  it('refuses the upload that would pass the bytes of a day, storing none of it', async () => {
    const { token } = await api.register('13712346002');
    assert.equal((await upload(token, 2)).code, 0);
    // Counted after the accepted pictures are stored, so an equal count later means the refused
    // one left nothing, not even a temporary file.
    const before = fs.readdirSync(path.join(api.dataDir, 'media', 'uploads')).length;
    const over = await upload(token, 1);
    assert.equal(over.code, 4290);
    assert.equal(over.msg, '今日上传的图片已达上限，请明天再试');
    assert.equal(fs.readdirSync(path.join(api.dataDir, 'media', 'uploads')).length, before);
    // Another user's quota is their own.
    const other = await api.register('13712346003');
    assert.equal((await upload(other.token, 1)).code, 0);
  });
});
