/*
 * Draws sample pictures from their file names alone and returns them as PNG bytes. A name is read
 * as either a swatch or a kind with a number; the kind's painter then works on a fresh canvas with
 * a generator seeded from its salt and that number. Nothing is stored between calls. The order of
 * the random draws is part of each picture, so adding, removing or moving one alters what is drawn
 * after it.
 */
import { Canvas, hexToRgb, mix, type Rgb } from './canvas.ts';
import { encodePng } from './png.ts';
import { materialColours } from '../materialOptions.ts';
import { seededRandom, type Random } from '../random.ts';
import { ownValue } from '../lookup.ts';

/** Curated palettes so that the generated pieces look designed rather than noisy. */
const palettes: readonly (readonly string[])[] = [
  ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51'],
  ['#0b132b', '#1c2541', '#3a506b', '#5bc0be', '#f2f2f2'],
  ['#ffbe0b', '#fb5607', '#ff006e', '#8338ec', '#3a86ff'],
  ['#f1faee', '#a8dadc', '#457b9d', '#1d3557', '#e63946'],
  ['#f8edeb', '#fcd5ce', '#fec5bb', '#d8e2dc', '#9d8189'],
  ['#03071e', '#6a040f', '#d00000', '#f48c06', '#ffba08'],
  ['#582f0e', '#7f4f24', '#a68a64', '#b6ad90', '#e9edc9'],
  ['#10002b', '#3c096c', '#7b2cbf', '#c77dff', '#e0aaff'],
  ['#0d1b2a', '#415a77', '#778da9', '#e0e1dd', '#f77f00'],
  ['#355070', '#6d597a', '#b56576', '#e56b6f', '#eaac8b'],
];

/**
 * One palette is taken whole, so a picture's colours belong together; the painters index it from 0
 * to 4, so a palette needs five entries.
 */
function paletteOf(rng: Random): Rgb[] {
  return rng.pick(palettes).map(hexToRgb);
}

function poster(c: Canvas, rng: Random): void {
  const p = paletteOf(rng);
  const [a, b, d, e, f] = [p[0]!, p[1]!, p[2]!, p[3]!, p[4]!];
  const w = c.width;
  const h = c.height;
  const style = rng.int(0, 3);
  if (style === 0) {
    c.linearGradient(rng.next() * Math.PI, a, b);
    for (let i = 0; i < rng.int(3, 6); i++)
      c.circle(
        rng.next() * w,
        rng.next() * h,
        (0.08 + rng.next() * 0.3) * w,
        rng.pick(p),
        0.55 + rng.next() * 0.4,
      );
    // Two corners slide along the bottom and right edges and the third is the bottom right corner,
    // so the triangle always cuts off that corner.
    c.triangle(rng.next() * w, h, w, rng.next() * h, w, h, e, 0.8);
  } else if (style === 1) {
    c.radialGradient(w * rng.next(), h * rng.next(), Math.max(w, h), d, a);
    // Five concentric rings, each 4% of the shorter side thick with 3% between them: at 360 pixels
    // the first spans radii 136.8 to 151.2, and the next ends at 126.
    for (let i = 0; i < 5; i++)
      c.circle(
        w / 2,
        h / 2,
        (0.42 - i * 0.07) * Math.min(w, h),
        rng.pick(p),
        0.7,
        (0.38 - i * 0.07) * Math.min(w, h),
      );
    c.rect(w * 0.1, h * 0.72, w * 0.8, h * 0.05, f, 0.9);
  } else if (style === 2) {
    // Colour blocks on a grid, framed by thick dark lines.
    const cols = rng.int(2, 4);
    const rows = rng.int(2, 4);
    for (let i = 0; i < cols; i++) {
      // Each block reaches a pixel into its neighbour, which is painted later and opaquely over
      // it, so no seam shows where the division leaves a fraction.
      for (let j = 0; j < rows; j++)
        c.rect((i * w) / cols, (j * h) / rows, w / cols + 1, h / rows + 1, rng.pick(p));
    }
    // Starting at 1 leaves the outer edges without a line; the 6 pixels are centred on the border,
    // so a border at 90 is covered from 87 to 93.
    for (let i = 1; i < cols; i++) c.rect((i * w) / cols - 3, 0, 6, h, a);
    for (let j = 1; j < rows; j++) c.rect(0, (j * h) / rows - 3, w, 6, a);
    c.circle(rng.next() * w, rng.next() * h, w * 0.18, f, 0.85);
  } else {
    // A quarter turn makes the gradient run from top to bottom.
    c.linearGradient(Math.PI / 2, mix(a, f, 0.3), b);
    // The bands start at 25% of the height and step down by 12% to 85%, each partly see-through,
    // so they tint one another where their waves cross.
    for (let i = 0; i < 6; i++)
      c.wave(
        h * (0.25 + i * 0.12),
        h * 0.05,
        w * (0.5 + rng.next()),
        rng.next() * 6,
        h * 0.08,
        rng.pick(p),
        0.6,
      );
    c.circle(w * (0.2 + rng.next() * 0.6), h * 0.25, w * 0.12, e, 0.95);
  }
  // Lines that read as a headline and body copy.
  const left = w * 0.08;
  // Painted after the shapes so that the bars lie on top in every style; the headline ends at
  // 12.5% of the height, above the first copy line at 15%.
  c.rect(left, h * 0.08, w * (0.35 + rng.next() * 0.3), h * 0.045, f, 0.92);
  for (let i = 0; i < 3; i++)
    c.rect(left, h * (0.15 + i * 0.035), w * (0.2 + rng.next() * 0.35), h * 0.015, f, 0.7);
}

/**
 * The white fill is needed because a new canvas is black and has no transparency. On the 48-pixel
 * canvas a selected colour has radius 18 inside a grey disc of 23, a 5-pixel ring; an unselected
 * one has radius 22.
 */
function swatch(c: Canvas, colour: Rgb, selected: boolean): void {
  c.rect(0, 0, c.width, c.height, [255, 255, 255]);
  const r = c.width / 2;
  if (selected) {
    c.circle(r, r, r - 1, [213, 213, 213]);
    c.circle(r, r, r - 6, colour);
  } else {
    c.circle(r, r, r - 2, colour);
  }
}

/**
 * A head and shoulders in one colour: the lower disc is centred below the canvas, so only its top
 * shows. At 96 pixels the head ends at about 57.6 and the shoulders begin at about 60.5.
 */
function avatar(c: Canvas, rng: Random): void {
  const p = paletteOf(rng);
  c.linearGradient(rng.next() * Math.PI, p[0]!, p[1]!);
  c.circle(c.width / 2, c.height * 0.4, c.width * 0.2, p[4]!, 0.95);
  c.circle(c.width / 2, c.height * 1.05, c.width * 0.42, p[4]!, 0.95);
}

type Kind = { width: number; height: number; draw: (c: Canvas, n: number) => void };

function drawn(
  salt: number,
  paint: (c: Canvas, rng: Random) => void,
): (c: Canvas, n: number) => void {
  // The factor exceeds every picture number, so no two kinds share a seed: cover 3 gets 100006 and
  // preview 3 gets 200009. Changing a salt redraws that whole kind.
  return (c, n) => paint(c, seededRandom(salt * 100_003 + n));
}

/** `count`: how many of each the sample data uses, numbered from 1; no other name is drawn. */
const kinds: Record<string, Kind & { count: number }> = {
  cover: { width: 360, height: 360, count: 48, draw: drawn(1, poster) },
  preview: { width: 480, height: 360, count: 24, draw: drawn(2, poster) },
  detail: { width: 600, height: 400, count: 16, draw: drawn(3, poster) },
  banner: { width: 750, height: 320, count: 3, draw: drawn(4, poster) },
  notice: { width: 600, height: 300, count: 1, draw: drawn(5, poster) },
  avatar: { width: 96, height: 96, count: 24, draw: drawn(6, avatar) },
};

/** Number of sample pictures of a kind that the seeded data may name. */
export function sampleCount(kind: 'cover' | 'preview' | 'detail' | 'avatar'): number {
  return kinds[kind]?.count ?? 0;
}

/** The kind of a seeded picture name ("cover-3.png"), with its number; null for any other name. */
function seededKind(name: string): { kind: Kind; n: number } | null {
  const m = /^([a-z]+)-(\d{1,4})\.png$/.exec(name);
  const kind = m ? ownValue(kinds, m[1] ?? '') : undefined;
  // When the name did not match, this is NaN, which the integer check below turns away.
  const n = Number(m?.[2]);
  // Numbers run from 1 to the kind's count, both included: "cover-48.png" passes, "cover-0.png"
  // and "cover-49.png" do not.
  if (!kind || !Number.isInteger(n) || n < 1 || n > kind.count) return null;
  return { kind, n };
}

/**
 * Draws the sample picture with the given file name ("cover-3.png", "swatch-2-on.png", ...),
 * the same bytes every time; null when the name is not one of the sample pictures.
 */
export function sampleArtwork(name: string): Buffer | null {
  const sw = /^swatch-(\d+)(-on)?\.png$/.exec(name);
  if (sw) {
    // Swatch names count from 1 and the colours from 0; "swatch-0.png" looks up index -1, finds
    // nothing and gives null.
    const hex = materialColours[Number(sw[1]) - 1];
    if (!hex) return null;
    const c = new Canvas(48, 48);
    swatch(c, hexToRgb(hex), sw[2] !== undefined);
    return encodePng(c.width, c.height, c.pixels);
  }
  const seeded = seededKind(name);
  if (!seeded) return null;
  const c = new Canvas(seeded.kind.width, seeded.kind.height);
  seeded.kind.draw(c, seeded.n);
  return encodePng(c.width, c.height, c.pixels);
}

/**
 * Tells without drawing whether sampleArtwork knows the name; the swatch pattern and lookup are
 * repeated here, so both places must change together.
 */
export function isSampleName(name: string): boolean {
  const sw = /^swatch-(\d+)(-on)?\.png$/.exec(name);
  if (sw) return materialColours[Number(sw[1]) - 1] !== undefined;
  return seededKind(name) !== null;
}
