import pg from 'pg';
import type { Db } from './database.ts';
import { one } from './rows.ts';

/**
 * Notes that every server process on one database hears, its own included: PostgreSQL's
 * LISTEN/NOTIFY where several processes share a database, this process alone on SQLite.
 */
export interface Signals {
  send(channel: string, payload: string): Promise<void>;
  listen(channel: string, listener: (payload: string) => void): void;
  close(): Promise<void>;
}

export function localSignals(): Signals {
  const listeners = new Map<string, Set<(payload: string) => void>>();
  return {
    send: async (channel, payload) => {
      for (const listener of listeners.get(channel) ?? []) listener(payload);
    },
    listen: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
    },
    close: async () => listeners.clear(),
  };
}

/** PostgreSQL keeps a note's payload under 8000 bytes. */
const maxPayloadBytes = 7900;
const reconnectMs = 1000;

/**
 * LISTEN/NOTIFY on a connection of its own, made again when it drops (notes sent meanwhile are
 * missed: the catalogue's kept answers expire by themselves, a chat client catches up when it
 * reconnects). Notes go out through the database's pool, one after another, in order.
 */
export async function postgresSignals(
  url: string,
  db: Db,
  logError: (error: unknown) => void,
): Promise<Signals> {
  const listeners = new Map<string, Set<(payload: string) => void>>();
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;

  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: url });
    next.on('notification', (note) => {
      for (const listener of listeners.get(note.channel) ?? []) listener(note.payload ?? '');
    });
    next.on('error', (error) => {
      logError(error);
      again(next);
    });
    next.on('end', () => again(next));
    await next.connect();
    for (const channel of listeners.keys()) await next.query(`LISTEN ${quoted(channel)}`);
    client = next;
  };
  const again = (lost: pg.Client): void => {
    if (closed || client !== lost) return;
    client = null;
    void lost.end().catch(() => {});
    retry ??= setTimeout(() => {
      retry = null;
      connect().catch((error: unknown) => {
        logError(error);
        if (!closed) retry = setTimeout(() => void connect().catch(logError), reconnectMs);
      });
    }, reconnectMs);
  };

  await connect();
  let sending: Promise<unknown> = Promise.resolve();
  return {
    send: (channel, payload) => {
      // Changes made while the server stops reach no other process through this one.
      if (closed) return Promise.resolve();
      if (Buffer.byteLength(payload) > maxPayloadBytes)
        return Promise.reject(new Error(`a note on ${channel} is too long to send`));
      const sent = sending.then(() => one(db, 'SELECT pg_notify(?, ?) AS sent', channel, payload));
      sending = sent.catch(() => {});
      return sent.then(() => {});
    },
    listen: (channel, listener) => {
      const set = listeners.get(channel);
      if (set) {
        set.add(listener);
        return;
      }
      listeners.set(channel, new Set([listener]));
      void client?.query(`LISTEN ${quoted(channel)}`).catch(logError);
    },
    close: async () => {
      closed = true;
      await sending;
      if (retry) clearTimeout(retry);
      listeners.clear();
      await client?.end();
      client = null;
    },
  };
}

/** Channel names are ours, never a caller's; quoted all the same. */
function quoted(channel: string): string {
  if (!/^[a-z_]+$/.test(channel)) throw new Error(`not a channel name: ${channel}`);
  return `"${channel}"`;
}
