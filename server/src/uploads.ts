import fs from 'node:fs';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { ApiError, badInput } from './apiError.ts';
import { pictureKind, type PictureStorage, type PictureKind } from './media.ts';

/** Enough of a file's start to tell its format. */
const headBytes = 32;

type Received = { temp: string; kind: PictureKind; bytes: number };

/** A stored upload: its reference and its size. */
export type StoredPicture = { ref: string; bytes: number };

/** Passes the bytes through and keeps the first few, which tell what the file is. */
function headKeeper(): { stream: Transform; head: () => Buffer } {
  let head = Buffer.alloc(0);
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < headBytes)
        head = Buffer.concat([head, chunk.subarray(0, headBytes - head.length)]);
      done(null, chunk);
    },
  });
  return { stream, head: () => head };
}

const discard = (): Writable =>
  new Writable({
    write(_chunk, _encoding, done) {
      done();
    },
  });

/**
 * A body the multipart parser cannot read (no boundary, cut off, broken part headers) is the
 * caller's fault; errors of the disk or of the limits keep their own meaning.
 */
function asRequestFault(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  if (typeof error !== 'object' || error === null) return error;
  if ('syscall' in error || ('code' in error && typeof error.code === 'string')) return error;
  return badInput('上传内容格式不正确');
}

/**
 * Streams the picture parts ("file[]" or "file") of a multipart upload to temporary files and
 * keeps them only when every one is a picture, so one bad file stores none and no upload is
 * ever held whole in memory. Returns the stored references in the order sent.
 */
export async function receivePictures(
  req: FastifyRequest,
  media: PictureStorage,
): Promise<StoredPicture[]> {
  const temps: string[] = [];
  const received: Received[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file[]' && part.fieldname !== 'file') {
        await pipeline(part.file, discard());
        continue;
      }
      const temp = media.tempUploadPath();
      temps.push(temp);
      const keeper = headKeeper();
      // flush: the bytes are on the disk before the upload is acknowledged.
      await pipeline(part.file, keeper.stream, fs.createWriteStream(temp, { flush: true }));
      const head = keeper.head();
      if (head.length === 0) throw badInput('图片内容为空');
      const bytes = fs.statSync(temp).size;
      const kind = pictureKind(head, bytes);
      if (!kind) throw badInput('只能上传PNG、JPG、GIF或BMP格式的图片');
      received.push({ temp, kind, bytes });
    }
    if (received.length === 0) throw badInput('请选择要上传的图片');
    return received.map((file) => ({
      ref: media.keepUpload(file.temp, file.kind),
      bytes: file.bytes,
    }));
  } catch (error) {
    for (const temp of temps) fs.rmSync(temp, { force: true });
    throw asRequestFault(error);
  }
}
