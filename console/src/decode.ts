/** Small readers that narrow the server's JSON without trusting its shape. */

export type Fields = {
  num(name: string): number;
  text(name: string): string;
  raw(name: string): unknown;
};

export function fields(value: unknown): Fields {
  const object: Record<string, unknown> =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value))
      : {};
  return {
    num: (name) => (typeof object[name] === 'number' ? (object[name] as number) : 0),
    text: (name) => {
      const v = object[name];
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    },
    raw: (name) => object[name],
  };
}

export type Page<T> = { items: T[]; total: number; lastPage: number };

/** A paged answer (`data`, `total`, `last_page`) with each item read by `item`. */
export function pageOf<T>(item: (f: Fields) => T) {
  return (value: unknown): Page<T> => {
    const f = fields(value);
    const list = f.raw('data');
    return {
      items: Array.isArray(list) ? list.map((entry) => item(fields(entry))) : [],
      total: f.num('total'),
      lastPage: Math.max(1, f.num('last_page')),
    };
  };
}
