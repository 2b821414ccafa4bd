/** How one item of a batch ended: its value, or the error that refused it alone. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export type GroupCommit<I, O> = {
  /** The batch's writes, all in one commit; one outcome per item, in order. */
  together: (items: readonly I[]) => Promise<Outcome<O>[]>;
  /** One item in a commit of its own: what a batch that failed as a whole falls back to. */
  alone: (item: I) => Promise<O>;
};

type Waiting<I, O> = { item: I; resolve: (value: O) => void; reject: (error: unknown) => void };

/**
 * Writes that come in together share one commit, and so one sync to the disk. A batch starts
 * once the requests read in the same turn of the event loop have all been handed in (SQLite's
 * commit blocks the thread, so whatever arrived meanwhile is read in one turn); those that come
 * in while a commit is under way go together in the next. Every item is answered only after the
 * commit that holds it. A batch whose commit fails is written again item by item, so that a
 * fault of one item fails that item alone and nothing is answered from a commit that never was.
 */
export function groupCommit<I, O>({ together, alone }: GroupCommit<I, O>): (item: I) => Promise<O> {
  let waiting: Waiting<I, O>[] = [];
  let writing = false;

  async function drain(): Promise<void> {
    while (waiting.length > 0) {
      const batch = waiting;
      waiting = [];
      try {
        const outcomes = await together(batch.map((entry) => entry.item));
        batch.forEach((entry, i) => {
          const outcome = outcomes[i];
          if (!outcome) entry.reject(new Error('no outcome for a batched write'));
          else if (outcome.ok) entry.resolve(outcome.value);
          else entry.reject(outcome.error);
        });
      } catch {
        for (const entry of batch) await alone(entry.item).then(entry.resolve, entry.reject);
      }
    }
    writing = false;
  }

  return (item) =>
    new Promise<O>((resolve, reject) => {
      waiting.push({ item, resolve, reject });
      if (writing) return;
      writing = true;
      setImmediate(() => void drain());
    });
}
