import { removeEndedCounters } from './stores/rateCounters.ts';
import type { Context } from './context.ts';
import { removeExpiredQrCodes } from './auth/qrCodes.ts';
import { removeExpiredSessions } from './auth/sessions.ts';
import { forgetUpload, unkeptUploads } from './stores/uploads.ts';

/** How long an upload may wait for the record that uses it (a form filled in slowly). */
export const uploadGraceMs = 24 * 60 * 60 * 1000;
const everyMs = 60 * 60 * 1000;
const firstAfterMs = 60 * 1000;
const batch = 500;

/** Removes what has run out: ended sessions, old QR codes, uploads nothing came to refer to. */
export async function cleanUp(ctx: Context, now = Date.now()): Promise<void> {
  await removeExpiredSessions(ctx.db, now);
  await removeExpiredQrCodes(ctx.db, now);
  await removeEndedCounters(ctx.db, now);
  for (const ref of await unkeptUploads(ctx.db, now - uploadGraceMs, batch)) {
    ctx.media.removeUpload(ref);
    await forgetUpload(ctx.db, ref);
  }
}

/** Cleans up a minute after start and then every hour, off the start's path; `stop` ends it. */
export function startHousekeeping(
  ctx: Context,
  logError: (error: unknown) => void,
): { stop(): void } {
  // A full or read-only disk: the next pass tries again; requests report it themselves.
  const pass = () => void cleanUp(ctx).catch(logError);
  let timer = setTimeout(function again() {
    pass();
    timer = setTimeout(again, everyMs);
    timer.unref();
  }, firstAfterMs);
  timer.unref();
  return { stop: () => clearTimeout(timer) };
}
