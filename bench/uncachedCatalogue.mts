/**
 * The catalogue as many different users ask for it: every request a random page of a random
 * query (a keyword of the sample titles or none, a category, a sort), so that the server's kept
 * answers (the last thousand) seldom serve one. The share that could have come from them is
 * counted with the same rule the server keeps them by.
 */
import { closedLoop, type Connection } from './closedLoop.mts';
import { loadFigures, type LoadResult } from './load.mts';
import { seededRandom, type Random } from '../server/src/random.ts';
import { formats, styles, subjects, suffixes } from '../server/src/seed/sampleText.ts';

const PER_PAGE = 10;
const ORDERS = ['default', 'grade', 'sale', 'time'] as const;
const CATEGORIES = 8;
/** As many answers as the server keeps, the least recently asked going first. */
const KEPT_ANSWERS = 1000;

/** Whole words of the sample titles, single characters of them, and pairs of characters. */
function keywords(): string[] {
  const words = [...styles, ...subjects, ...suffixes, ...formats];
  const characters = new Set(words.flatMap((word) => Array.from(word)));
  const pairs = words.flatMap((word) => {
    const chars = Array.from(word);
    return chars.slice(1).map((ch, i) => chars[i] + ch);
  });
  return [...new Set([...words, ...characters, ...pairs])];
}

/** One catalogue request: a third of them with a keyword, a quarter in a category. */
export function randomCataloguePath(rng: Random, words: readonly string[], materials: number) {
  const keyword = rng.chance(1 / 3) ? rng.pick(words) : '';
  const category = rng.chance(1 / 4) ? rng.int(1, CATEGORIES) : 0;
  // Any page of the whole catalogue; a filtered one has fewer, and a page past its end is empty.
  const lastPage = Math.ceil(materials / PER_PAGE);
  const page = keyword || category ? rng.int(1, Math.ceil(lastPage / 10)) : rng.int(1, lastPage);
  const order = rng.pick(ORDERS);
  return `/api/home?page=${page}&k=${encodeURIComponent(keyword)}&classify_id=${category}&order=${order}`;
}

export async function uncachedCatalogue(
  base: string,
  options: { connections: number; seconds: number; materials: number },
): Promise<LoadResult & { keptShare: number }> {
  const words = keywords();
  const recent = new Map<string, true>();
  let repeated = 0;
  let asked = 0;
  const note = (path: string) => {
    asked++;
    if (recent.delete(path)) repeated++;
    recent.set(path, true);
    if (recent.size > KEPT_ANSWERS) recent.delete(recent.keys().next().value ?? '');
  };
  const connections: Connection[] = Array.from({ length: options.connections }, (_, i) => {
    const rng = seededRandom(1000 + i);
    return {
      next: () => {
        const path = randomCataloguePath(rng, words, options.materials);
        note(path);
        return { method: 'GET', path };
      },
      answered: (status, body) => status === 200 && body.startsWith('{"code":0'),
    };
  });
  const figures = loadFigures(await closedLoop(base, connections, options.seconds));
  return { ...figures, keptShare: asked ? repeated / asked : 0 };
}
