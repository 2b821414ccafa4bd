/*
 * Pins down the list shape that the three functions of content.ts return, by exact comparison of
 * whole arrays. Insertion and removal both finish in normalizeContent, so their expected lists
 * also contain the empty paragraphs and line breaks it adds.
 */
import { insertPictures, normalizeContent, removeEntry } from './content';

const P = 'http://s/p.png';
const P1 = 'http://s/1.png';
const P2 = 'https://s/2.jpg?w=10';

describe('normalizeContent', () => {
  // Each row is name, input, expected. The line break depends on the text gathered so far, not on
  // the next one: 'abc' then '' gives 'abc\n', while '' then 'abc' gives 'abc'.
  it.each([
    ['an empty list gives one empty paragraph', [], ['']],
    ['two texts merge with a line break', ['a', 'b'], ['a\nb']],
    ['one picture is framed by empty paragraphs', [P], ['', P, '']],
    ['two pictures get an empty paragraph between them', [P1, P2], ['', P1, '', P2, '']],
    ['a text before a picture and none after', ['abc', P], ['abc', P, '']],
    ['texts around a picture stay apart', ['abc', P, 'def'], ['abc', P, 'def']],
    ['a text and an empty one still take the line break', ['abc', ''], ['abc\n']],
    ['an empty text and a text take none', ['', 'abc'], ['abc']],
    ['a lone line break takes no second one', ['\n', 'a'], ['\na']],
    ['three texts in a row', ['a', 'b', 'c'], ['a\nb\nc']],
    ['a normal form stays as it is', ['x', P1, '', P2, 'y'], ['x', P1, '', P2, 'y']],
    ['an address in capitals is a paragraph', ['a', 'http://s/p.PNG'], ['a\nhttp://s/p.PNG']],
    ['a bare file name is a paragraph', ['a', 'p.png'], ['a\np.png']],
  ])('%s', (_name, input, expected) => {
    expect(normalizeContent(input)).toEqual(expected);
  });
});

describe('inserting pictures', () => {
  it('without an insertion point appends them after the last entry, in the order given', () => {
    // The trailing '' comes from normalizing, since the list would otherwise end with a picture.
    expect(insertPictures(['abc'], [P1, P2], null)).toEqual(['abc', P1, '', P2, '']);
  });

  it('at the cursor splits the paragraph and puts them in reverse order', () => {
    // Start 2 cuts 'abcd' into 'ab' and 'cd'; the '' between the pictures is added by normalizing.
    expect(insertPictures(['abcd'], [P1, P2], { index: 0, start: 2, end: 2 })).toEqual([
      'ab',
      P2,
      '',
      P1,
      'cd',
    ]);
  });

  it('a selected range is kept and goes with the part after', () => {
    // Only start decides the cut: 'a' before it, 'bcd' after, and end 3 changes nothing.
    expect(insertPictures(['abcd'], [P], { index: 0, start: 1, end: 3 })).toEqual(['a', P, 'bcd']);
  });

  it('an insertion point without an index means the first paragraph', () => {
    expect(insertPictures(['abcd', P1, 'x'], [P2], { start: 0, end: 0 })).toEqual([
      '',
      P2,
      'abcd',
      P1,
      'x',
    ]);
  });

  it('in a later paragraph, at its end', () => {
    // Cutting 'xy' at 2 leaves an empty second part, which becomes the closing paragraph.
    expect(insertPictures(['a', P1, 'xy'], [P2], { index: 2, start: 2, end: 2 })).toEqual([
      'a',
      P1,
      'xy',
      P2,
      '',
    ]);
  });
});

describe('removing a picture', () => {
  it.each([
    ['the paragraphs around it merge', ['abc', P, 'def'], 1, ['abc\ndef']],
    ['an empty paragraph after it leaves a line break', ['abc', P, ''], 1, ['abc\n']],
    ['the only picture leaves one empty paragraph', ['', P, ''], 1, ['']],
    ['one of two keeps the other framed', ['', P1, '', P2, ''], 3, ['', P1, '']],
  ])('%s', (_name, content, index, expected) => {
    // With P2 gone, the last row's two empty paragraphs merge into one, without a line break.
    expect(removeEntry(content, index)).toEqual(expected);
  });
});
