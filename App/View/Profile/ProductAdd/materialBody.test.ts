/*
 * Checks that materialBody emits its keys in one fixed order and drops only the fields that are
 * undefined.
 */
import { EDITOR_FIELDS } from './editorFixtures';
import { materialBody, type SectionValues } from './materialBody';

/**
 * The keys run out of order on purpose: extract_code comes first here but last in the body.
 */
const values: SectionValues = {
  extract_code: 'c',
  type: 2,
  status: 1,
  content: ['x'],
  preview_images: ['http://s/a.png'],
  cover_image: 'http://s/a.png',
  free_times: {},
  tag: null,
  description: '',
  attraction_color: '#28282c',
  attraction: 'a',
  color: [],
  classify_id: 3,
  buy_integral: '10',
  format: 'PSD',
  title: 't',
  extract_url: 'https://pan.example.com/s/x',
};

it('puts the fields in their order whatever order the sections give them in', () => {
  expect(Object.keys(materialBody(values))).toEqual(EDITOR_FIELDS);
});

it('leaves out fields without a value and keeps empty texts and null', () => {
  const body = materialBody({
    ...values,
    title: undefined,
    type: undefined,
    extract_url: undefined,
  });
  // toEqual treats an undefined key as absent, so only these checks prove that the keys themselves
  // are gone.
  expect(body).not.toHaveProperty('title');
  expect(body).not.toHaveProperty('type');
  expect(body).not.toHaveProperty('extract_url');
  expect(body).toMatchObject({ description: '', tag: null });
  expect(JSON.parse(JSON.stringify(body))).toEqual(body);
});
