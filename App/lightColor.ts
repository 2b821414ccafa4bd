/**
 * The colour helper the navigation libraries import as `color`, in their place (metro.config.js
 * and jest.config.js point them here). The navigation's headers, tab bars and badges ask only
 * this of it: read a CSS colour, its alpha, darken, fade, mix, light or dark, and write it out as
 * rgb, hex or text. This does exactly that with the same colour reader and the same formulas,
 * without the converters between a dozen colour models that the first download would carry.
 */
import colorString from 'color-string';

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];

const clamp = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const hue = (value: number) => ((value % 360) + 360) % 360;
/** What a colour's channels are held to when it is made, model by model. */
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [hue, clamp(100), clamp(100)],
  hwb: [hue, clamp(100), clamp(100)],
};

function hslToRgb([h360, s100, l100]: Channels): Channels {
  const h = h360 / 360;
  const s = s100 / 100;
  const l = l100 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([h360, w100, b100]: Channels): Channels {
  const h = h360 / 360;
  let wh = w100 / 100;
  let bl = b100 / 100;
  const ratio = wh + bl;
  // Whiteness and blackness together cannot pass 1.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants: Channels[] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  const [r, g, b] = sextants[i % 6] ?? sextants[0];
  return [r * 255, g * 255, b * 255];
}

function rgbToHsl([r255, g255, b255]: Channels): Channels {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const toRgb: Record<Model, (channels: Channels) => Channels> = {
  rgb: (channels) => [...channels],
  hsl: hslToRgb,
  hwb: hwbToRgb,
};

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

export class Color {
  private constructor(
    readonly model: Model,
    readonly color: Channels,
    readonly valpha: number,
  ) {}

  /** A colour held to its model's ranges, as the original makes every one. */
  static of(model: Model, channels: Channels, alpha: number): Color {
    const limited = channels.map((value, i) => LIMITS[model][i](value));
    return new Color(model, [limited[0], limited[1], limited[2]], clamp(1)(alpha));
  }

  /** Reads a CSS colour (a name, hex, rgb, hsl or hwb); throws on anything else. */
  static parse(text: string): Color {
    const read = colorString.get(text);
    if (read === null) throw new Error(`Unable to parse color from string: ${text}`);
    const [a, b, c, alpha] = read.value;
    return Color.of(read.model, [a, b, c], typeof alpha === 'number' ? alpha : 1);
  }

  rgb(): Color {
    return Color.of('rgb', toRgb[this.model](this.color), this.valpha);
  }

  hsl(): Color {
    if (this.model === 'hsl') return Color.of('hsl', [...this.color], this.valpha);
    return Color.of('hsl', rgbToHsl(toRgb[this.model](this.color)), this.valpha);
  }

  round(places = 0): Color {
    const round = roundTo(Math.max(places, 0));
    return Color.of(
      this.model,
      [round(this.color[0]), round(this.color[1]), round(this.color[2])],
      this.valpha,
    );
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return Color.of(this.model, [...this.color], clamp(1)(value));
  }

  /** Lightness lowered by `ratio` of itself. */
  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /** Alpha lowered by `ratio` of itself. */
  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Dark by the YIQ brightness of its rgb channels. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** `mixin` weighted by `weight` against this one, alpha counted as Sass counts it. */
  mix(mixin: Color, weight = 0.5): Color {
    const one = mixin.rgb();
    const two = this.rgb();
    const w = 2 * weight - 1;
    const a = one.valpha - two.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: number) => w1 * one.color[i] + w2 * two.color[i];
    return Color.of(
      'rgb',
      [channel(0), channel(1), channel(2)],
      one.valpha * weight + two.valpha * (1 - weight),
    );
  }

  hex(): string {
    return colorString.to.hex(this.rgb().round().color);
  }

  string(places = 1): string {
    const self = this.round(places);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return colorString.to[self.model](args);
  }

  toString(): string {
    return this.string();
  }
}

/** `color(value)`, as the libraries call it: nothing given is black. */
export default function color(value?: unknown): Color {
  if (value instanceof Color) return Color.of(value.model, [...value.color], value.valpha);
  if (typeof value === 'string') return Color.parse(value);
  if (value === undefined || value === null) return Color.of('rgb', [0, 0, 0], 1);
  throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
}
