import { isMainThread, workerData } from 'node:worker_threads';

/**
 * What this thread was started with, when it is a thread of `role` over a database file: a
 * module that starts its own threads runs their work only there, not when merely imported.
 */
export function threadStart(role: string): { file: string; data: object } | null {
  const data: unknown = workerData;
  if (isMainThread || typeof data !== 'object' || data === null) return null;
  if (!('role' in data) || data.role !== role) return null;
  if (!('file' in data) || typeof data.file !== 'string') return null;
  return { file: data.file, data };
}
