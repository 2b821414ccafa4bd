/**
 * Renders the app's artwork: every `NAME.svg` under App/image becomes `NAME.png` beside it (at
 * four times its design size, for sharp screens), and every `NAME.anim.svg`, whose `{{ANGLE}}`
 * marks a rotation, becomes the looping `NAME.gif`. The store's pictures in App/image/app (icon,
 * adaptive icon layers, splash) are drawn at the pixel size the stores ask for and rendered 1:1.
 * The web page's own pictures in public/ (drawn by the page before any code runs) are rendered
 * at twice their size: they are placeholders, where a light file matters more than sharpness.
 * Run after changing a drawing.
 */
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const { GIFEncoder, applyPalette, quantize } = gifenc;
const ROOT = join(import.meta.dirname, '..', 'App', 'image');
const PAGE_ART = join(import.meta.dirname, '..', 'public');
const PAGE_SCALE = 2;
// kl() draws a design unit larger on screens wider than the design's 375 (a third larger at the
// app's widest, 480 in a browser): four pixels a unit keep three a drawn point on a 3× screen.
const SCALE = 4;
const STORE_ART = join(ROOT, 'app');
const FRAMES = 12;

function* svgFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* svgFiles(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

function render(svg: string, background?: string, scale = SCALE) {
  return new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    background,
    font: { loadSystemFonts: false },
  }).render();
}

function renderGif(svg: string, out: string): void {
  const gif = GIFEncoder();
  for (let frame = 0; frame < FRAMES; frame++) {
    const image = render(svg.replaceAll('{{ANGLE}}', String((360 / FRAMES) * frame)));
    const rgba = new Uint8Array(image.pixels);
    // Clear stays clear, so the picture sits on whatever is drawn behind it (no white box).
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
    gif.writeFrame(applyPalette(rgba, palette, 'rgba4444'), image.width, image.height, {
      palette,
      delay: 80,
      transparent: transparentIndex >= 0,
      transparentIndex,
    });
  }
  gif.finish();
  writeFileSync(out, gif.bytes());
}

for (const file of svgFiles(ROOT)) {
  const svg = readFileSync(file, 'utf8');
  if (file.endsWith('.anim.svg')) renderGif(svg, file.replace(/\.anim\.svg$/, '.gif'));
  else {
    const scale = dirname(file) === STORE_ART ? 1 : SCALE;
    writeFileSync(file.replace(/\.svg$/, '.png'), render(svg, undefined, scale).asPng());
  }
}

for (const file of svgFiles(PAGE_ART)) {
  const png = render(readFileSync(file, 'utf8'), undefined, PAGE_SCALE).asPng();
  writeFileSync(file.replace(/\.svg$/, '.png'), png);
}
