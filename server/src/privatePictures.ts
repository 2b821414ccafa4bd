import fs from 'node:fs';
import path from 'node:path';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Links to private pictures (identity cards): the address carries an expiry and a signature
 * made with a key kept in the data folder, so that a link handed to the owner (or to an
 * operator) opens the picture for a while and nobody can make one for another picture.
 */
export type PictureSigner = {
  /** A link to `ref` under `base` that opens it until `ttlMs` from now. */
  url(ref: string, base: string, ttlMs?: number): string;
  /** Whether a request's query signs `ref` and has not expired. */
  valid(ref: string, query: { exp?: string; sig?: string }): boolean;
};

const defaultTtlMs = 60 * 60 * 1000;

/** The signing key, made on first start; every process over the same data folder shares it. */
export function signingKey(dataDir: string): Buffer {
  const file = path.join(dataDir, 'picture-links.key');
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if (!(
      typeof error === 'object' &&
      error !== null &&
      'code' in error &&
      error.code === 'EEXIST'
    ))
      throw error;
  }
  return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
}

export function pictureSigner(key: Buffer): PictureSigner {
  const signature = (ref: string, exp: string): Buffer =>
    createHmac('sha256', key).update(`${ref}\n${exp}`).digest();
  return {
    url(ref, base, ttlMs = defaultTtlMs) {
      const exp = String(Date.now() + ttlMs);
      return `${base}${ref}?exp=${exp}&sig=${signature(ref, exp).toString('base64url')}`;
    },
    valid(ref, query) {
      const { exp, sig } = query;
      if (!exp || !sig || !/^\d{1,15}$/.test(exp) || Number(exp) < Date.now()) return false;
      const given = Buffer.from(sig, 'base64url');
      const expected = signature(ref, exp);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
