/**
 * What the editor's "确认" sends, for the tests of the app, the browser and the server alike:
 * the body's fields in their order, and the body of a new material nobody typed into.
 */
export const EDITOR_FIELDS = [
  'title',
  'format',
  'buy_integral',
  'classify_id',
  'color',
  'attraction',
  'attraction_color',
  'description',
  'tag',
  'free_times',
  'cover_image',
  'preview_images',
  'content',
  'status',
  'type',
  'extract_url',
  'extract_code',
];

/** Only what always has a value, in its order. */
export const UNTOUCHED_BODY = {
  buy_integral: '',
  classify_id: '',
  color: [],
  attraction_color: '#28282c',
  free_times: {},
  cover_image: '',
  preview_images: [],
  content: [''],
  status: 1,
};
