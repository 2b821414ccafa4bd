import { materialDetail } from './material';

describe('the detail record as the page reads it', () => {
  it.each([
    ['no answer', null],
    ['a list', []],
    ['fields of the wrong kind', { title: {}, content: 'text', color: 'red', evaluations: {} }],
  ])('%s gives the empty record', (_case, answer) => {
    expect(materialDetail(answer)).toMatchObject({
      title: '',
      color: [],
      content: [],
      preview_images: [],
      evaluations: [],
      buy_integral: '',
      collected: 0,
      shop: null,
    });
  });

  it('keeps the entries of the body that are texts, and an absent selling-point colour absent', () => {
    const detail = materialDetail({
      id: 3,
      content: ['一段', 5, null, 'http://h/p.png'],
      attraction: '吸引点',
      attraction_color: '',
      collected: '1',
      shop: { author: null },
    });
    expect(detail.content).toEqual(['一段', 'http://h/p.png']);
    expect(detail.attraction_color).toBeUndefined();
    expect(detail.collected).toBe(1);
    expect(detail.shop).toEqual({ author: null });
  });
});
