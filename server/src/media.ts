import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { isSampleName, sampleArtwork } from './art/artwork.ts';

/**
 * Pictures live under DATA_DIR/media: "seed" holds the sample artwork (drawn on first request and
 * kept), "uploads" what users sent. The database keeps them as "media/<folder>/<name>" so that the
 * links follow whatever address the server is reached at.
 */
export type PictureKind = { ext: string; mime: string };

const namePattern = /^[A-Za-z0-9_-]{1,64}\.(png|jpg|gif|bmp)$/;
const mimeOf: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
};

/**
 * What a file's first bytes say it is; only formats that the app recognises as pictures pass.
 * `size` is the whole file's when only its start is given.
 */
export function pictureKind(bytes: Buffer, size = bytes.length): PictureKind | null {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { ext: 'png', mime: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', mime: 'image/gif' };
  if (starts(0x42, 0x4d) && size > 26) return { ext: 'bmp', mime: 'image/bmp' };
  return null;
}

/** A temporary upload older than this was left by a crash (an upload takes seconds). */
const abandonedAfterMs = 60 * 60 * 1000;

/**
 * Where pictures are kept, as the routes use it: a folder here (which several processes share
 * through the MEDIA_DIR setting); an object store could stand in for it behind the same calls,
 * staging each upload in a local temporary file until it is kept.
 */
export interface PictureStorage {
  /** A new temporary file for an upload being received. */
  tempUploadPath(): string;
  /** Keeps a received upload under a new name; answers its stored reference. */
  keepUpload(temp: string, kind: PictureKind): string;
  removeUpload(ref: string): void;
  read(folder: string, name: string): { bytes: Buffer; mime: string } | null;
  /** The stored reference for an address a client sent (one of our pictures), else the address. */
  refFor(url: string): string;
}

export class MediaStore implements PictureStorage {
  readonly root: string;
  /** Told of every upload that a stored record comes to refer to. */
  private readonly kept: (ref: string) => void;

  /** `root` holds the folders "uploads" and "seed". */
  constructor(root: string, kept: (ref: string) => void = () => {}) {
    this.root = root;
    this.kept = kept;
    fs.mkdirSync(path.join(this.root, 'uploads'), { recursive: true });
    fs.mkdirSync(path.join(this.root, 'seed'), { recursive: true });
    this.sweepAbandoned(Date.now() - abandonedAfterMs);
  }

  /** Removes temporary uploads that a crash or a kill left behind. */
  sweepAbandoned(before: number): number {
    const folder = path.join(this.root, 'uploads');
    let removed = 0;
    for (const name of fs.readdirSync(folder)) {
      if (!name.startsWith('incoming-')) continue;
      const file = path.join(folder, name);
      const stat = fs.statSync(file, { throwIfNoEntry: false });
      if (stat && stat.mtimeMs < before) {
        fs.rmSync(file, { force: true });
        removed++;
      }
    }
    return removed;
  }

  /** A new file name in the uploads folder that no picture link can name (it has no extension). */
  tempUploadPath(): string {
    return path.join(this.root, 'uploads', `incoming-${randomBytes(16).toString('hex')}`);
  }

  /**
   * Keeps a received upload (written and flushed to disk) under a random picture name, and
   * flushes the folder too, so that an acknowledged upload survives a power cut.
   */
  keepUpload(temp: string, kind: PictureKind): string {
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const folder = path.join(this.root, 'uploads');
    fs.renameSync(temp, path.join(folder, name));
    const handle = fs.openSync(folder, 'r');
    try {
      fs.fsyncSync(handle);
    } finally {
      fs.closeSync(handle);
    }
    return `media/uploads/${name}`;
  }

  /** Removes an upload by its stored reference; other references are left alone. */
  removeUpload(ref: string): void {
    const match = /^media\/uploads\/([^/]+)$/.exec(ref);
    if (match?.[1] && namePattern.test(match[1]))
      fs.rmSync(path.join(this.root, 'uploads', match[1]), { force: true });
  }

  /** The bytes and type of a stored picture, or null; names are checked before touching the disk. */
  read(folder: string, name: string): { bytes: Buffer; mime: string } | null {
    if ((folder !== 'uploads' && folder !== 'seed') || !namePattern.test(name)) return null;
    const mime = mimeOf[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
    const file = path.join(this.root, folder, name);
    if (fs.existsSync(file)) return { bytes: fs.readFileSync(file), mime };
    if (folder !== 'seed') return null;
    const drawn = sampleArtwork(name);
    if (!drawn) return null;
    fs.writeFileSync(file, drawn);
    return { bytes: drawn, mime };
  }

  /**
   * Reference to keep for an address a client sent: a link to one of our own pictures loses its
   * host and port (it may have been reached under another address); anything else is kept as given.
   */
  refFor(url: string): string {
    let pathname: string;
    try {
      const parsed = new URL(url);
      if (parsed.search !== '') return url;
      pathname = parsed.pathname;
    } catch {
      return url;
    }
    const match = /^\/media\/(uploads|seed)\/([^/]+)$/.exec(pathname);
    if (!match || !match[1] || !match[2] || !namePattern.test(match[2])) return url;
    const known =
      match[1] === 'seed'
        ? isSampleName(match[2])
        : fs.existsSync(path.join(this.root, 'uploads', match[2]));
    if (!known) return url;
    const ref = `media/${match[1]}/${match[2]}`;
    if (match[1] === 'uploads') this.kept(ref);
    return ref;
  }
}

/** Full address of a stored picture reference for a caller at `base` (ending with "/"). */
export function publicUrl(ref: string, base: string): string {
  return refPattern.test(ref) ? base + ref : ref;
}

const refPattern = /^media\/(uploads|seed)\/[A-Za-z0-9_-]{1,64}\.(png|jpg|gif|bmp)$/;
