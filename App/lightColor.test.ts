/*
 * Puts the same inputs to our colour helper and to the `color` package and compares the answers,
 * so the package itself supplies most expected values. `COLOURS` holds the inputs, `ASKED` pairs
 * each question's two calls, and `Original` types just the package calls used here.
 */
import color from './lightColor';

// The library the navigation packages were written against, beside ours.
const original: (text: string) => Original = require('color/index.js');

type Original = {
  alpha(): number;
  alpha(value: number): Original;
  darken(ratio: number): Original;
  fade(ratio: number): Original;
  isDark(): boolean;
  isLight(): boolean;
  mix(other: Original, weight?: number): Original;
  rgb(): Original;
  hex(): string;
  string(): string;
};

/**
 * Some entries test the limits: `rgb(300, -4, 12)` ends as 255, 0, 12, and `hwb(300, 70%, 60%)`
 * adds up to 130%, so both shares are divided by 1.3.
 */
const COLOURS = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgb(255, 255, 255)',
  'rgba(10, 132, 255, 0.5)',
  '#fff',
  '#E84B3A',
  '#1f9d5580',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  'hsl(210, 40%, 60%)',
  'hsla(10, 80%, 30%, 0.25)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 70%, 60%)',
  'rgb(300, -4, 12)',
  'hsl(400, 120%, 50%)',
  'hsla(-30, 0%, 100%, 2)',
];

/** What the navigation packages ask of a colour, each written out so two libraries compare. */
const ASKED: [string, (c: ReturnType<typeof color>) => unknown, (c: Original) => unknown][] = [
  ['alpha', (c) => c.alpha(), (c) => c.alpha()],
  ['isDark', (c) => c.isDark(), (c) => c.isDark()],
  ['isLight', (c) => c.isLight(), (c) => c.isLight()],
  ['string', (c) => c.string(), (c) => c.string()],
  ['rgb().string()', (c) => c.rgb().string(), (c) => c.rgb().string()],
  ['hex()', (c) => c.hex(), (c) => c.hex()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string(), (c) => c.darken(0.71).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string(), (c) => c.fade(0.85).string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string(), (c) => c.alpha(0.5).string()],
  [
    'alpha(0.68).rgb().string()',
    (c) => c.alpha(0.68).rgb().string(),
    (c) => c.alpha(0.68).rgb().string(),
  ],
  ['alpha(0.1).string()', (c) => c.alpha(0.1).string(), (c) => c.alpha(0.1).string()],
];

describe('the colour helper of the navigation packages', () => {
  it.each(COLOURS)('reads %s and answers as the original library does', (text) => {
    const ours = color(text);
    const theirs = original(text);
    // One pair of objects answers the whole list, so no method may change its receiver; `darken`
    // alters only the copy that `hsl()` returns.
    for (const [, ask, askOriginal] of ASKED) expect([ask(ours)]).toEqual([askOriginal(theirs)]);
  });

  it.each(COLOURS)('mixes %s with every other colour as the original does', (text) => {
    // Weight 1 with `transparent` mixed into an opaque colour makes `w` 1 and `a` -1, the case
    // where `mix` must skip its division by `1 + w * a`, which is zero.
    for (const other of COLOURS)
      for (const weight of [undefined, 0.5, 0.2, 1])
        expect(color(text).mix(color(other), weight).hex()).toBe(
          original(text).mix(original(other), weight).hex(),
        );
  });

  it.each(['not a colour', '#12', 'rgb(1, 2)'])('refuses %s as the original does', (text) => {
    // A text given to `toThrow` need only be part of the message, so the endings may differ.
    expect(() => original(text)).toThrow('Unable to parse color');
    expect(() => color(text)).toThrow('Unable to parse color');
  });

  it('takes nothing for black, as the original does', () => {
    expect(color().string()).toBe('rgb(0, 0, 0)');
  });
});
