/*
 * Turns the request body of the material editor into a complete set of stored fields, refusing a
 * bad value with an error that names the field. An edit starts from the stored row and a new
 * material from defaults, and each field that was sent then replaces its starting value. Colours,
 * the free period and the content have readers of their own, while the category and the colours
 * are also looked up in the database. Picture addresses pass through the media store, so links to
 * our own pictures are kept without their host. The result is only returned here; saving it is
 * left to the caller.
 */
import type { Db } from './database.ts';
import { badInput } from './apiError.ts';
import {
  fieldsOf,
  integerField,
  optionalInteger,
  textField,
  urlList,
  urlText,
  charCount,
  type Fields,
} from './input.ts';
import { int, str, strOrNull, textList, type Row } from './rows.ts';
import type { PictureStorage } from './media.ts';
import { categoryById, knownColourIds } from './stores/catalogue.ts';
import { colourIdsOf, type MaterialFields } from './stores/materials.ts';
import { freeTimeOptions } from './materialOptions.ts';
import { nameField } from './names.ts';

const day = 86_400_000;
const maxColours = 3;

/**
 * Accepts bare ids and objects with an `id`, mixed: `[{ id: 3 }, "5", 3]` gives `[3, 5]`. The
 * order of first appearance is kept, because it is stored as each colour's position. Null gives an
 * empty list, which in an edit clears the colours.
 */
async function colourIds(db: Db, value: unknown): Promise<number[]> {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw badInput('主色格式不正确');
  const ids = value.map((entry: unknown) => {
    // A nested array is passed on as it is, so that `integerField` refuses it.
    const raw =
      typeof entry === 'object' && entry !== null && !Array.isArray(entry)
        ? fieldsOf(entry).id
        : entry;
    return integerField(raw, '主色', 1, 1_000_000, '主色格式不正确');
  });
  // Repeats go before the limit is checked, so `[1, 1, 2, 3]` passes as three colours.
  const unique = [...new Set(ids)];
  if (unique.length > maxColours) throw badInput('最多选择三种主色');
  const known = await knownColourIds(db);
  if (unique.some((id) => !known.has(id))) throw badInput('主色不存在');
  return unique;
}

/**
 * Null means no free period: that is the answer for null, an empty string, and an object whose
 * `id` is absent or -1. A bare number is refused, as the choice must come as an object.
 */
function freeTimeId(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw badInput('免费时长格式不正确');
  // The lower bound is -1 so that the "none" choice gets past the range check to the next line.
  const id = optionalInteger(fieldsOf(value).id, '免费时长', -1, 1_000_000);
  if (id === undefined || id === -1) return null;
  if (!freeTimeOptions.some((o) => o.id === id)) throw badInput('免费时长不存在');
  return id;
}

/**
 * A paragraph may be text or a picture's address. `refFor` shortens links to our own pictures and
 * returns everything else unchanged, so both kinds share one ordered list.
 */
function contentList(media: PictureStorage, value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw badInput('详情内容格式不正确');
  if (value.length > 200) throw badInput('详情内容过长');
  return value.map((item: unknown) => {
    if (typeof item !== 'string') throw badInput('详情内容格式不正确');
    if (charCount(item) > 5000) throw badInput('详情段落不能超过5000个字');
    return media.refFor(item);
  });
}

/** The stored values of an existing material, the starting point of an edit. */
async function currentFields(db: Db, row: Row): Promise<MaterialFields> {
  // Colours live in a table of their own, hence the second query.
  return {
    classifyId: int(row, 'classify_id'),
    title: str(row, 'title'),
    format: str(row, 'format'),
    coverImage: str(row, 'cover_image'),
    previewImages: textList(row, 'preview_images'),
    content: textList(row, 'content'),
    tag: strOrNull(row, 'tag'),
    status: int(row, 'status'),
    type: int(row, 'type'),
    attraction: str(row, 'attraction'),
    attractionColor: str(row, 'attraction_color'),
    description: str(row, 'description'),
    freeTimeId: row.free_time_id === null ? null : int(row, 'free_time_id'),
    freeUntil: int(row, 'free_until'),
    buyIntegral: int(row, 'buy_integral'),
    extractUrl: str(row, 'extract_url'),
    extractCode: str(row, 'extract_code'),
    colorIds: await colourIdsOf(db, int(row, 'id')),
  };
}

/**
 * Placeholders for required fields never reach the result: `materialInput` either overwrites them
 * or throws. The others are the real defaults of a new material.
 */
const emptyFields: MaterialFields = {
  classifyId: 0,
  title: '',
  format: '',
  coverImage: '',
  previewImages: [],
  content: [],
  tag: null,
  status: 1,
  type: 1,
  attraction: '',
  attractionColor: '#28282c',
  description: '',
  freeTimeId: null,
  freeUntil: 0,
  buyIntegral: 0,
  extractUrl: '',
  extractCode: '',
  colorIds: [],
};

/**
 * Checks a material sent by the editor. For a new material every required field must be there; for
 * an edit, fields left out keep their stored value. Every stored field is checked.
 */
export async function materialInput(
  db: Db,
  media: PictureStorage,
  body: unknown,
  existing: Row | null,
): Promise<MaterialFields> {
  const f: Fields = fieldsOf(body);
  // True for every field of a new material, so that an absent one still reaches its reader and is
  // refused there. In an edit, null counts as sent and only undefined keeps the stored value.
  const has = (name: string): boolean => f[name] !== undefined || existing === null;
  // The copy is shallow and shares the default arrays, so lists below must be replaced, never
  // pushed to.
  const out: MaterialFields = existing ? await currentFields(db, existing) : { ...emptyFields };

  if (has('title')) out.title = nameField(f, 'title', { label: '标题', max: 50, required: true });
  if (has('format'))
    out.format = textField(f, 'format', { label: '格式', max: 20, required: true }).trim();
  if (has('buy_integral')) out.buyIntegral = integerField(f.buy_integral, '积分', 0, 100_000);
  if (has('classify_id')) {
    const id = integerField(f.classify_id, '类别', 1, Number.MAX_SAFE_INTEGER, '请选择类别');
    const category = await categoryById(db, id);
    if (!category) throw badInput('类别不存在');
    // That category is made of the materials in their free period; a seller chooses a free period instead.
    if (int(category, 'lists_free') === 1)
      throw badInput('“限时免费”类别由免费时长决定，请选择其他类别');
    out.classifyId = id;
  }
  if (f.color !== undefined) out.colorIds = await colourIds(db, f.color);
  if (f.attraction !== undefined)
    out.attraction = textField(f, 'attraction', { label: '资料吸引点', max: 30 });
  if (f.description !== undefined)
    out.description = textField(f, 'description', { label: '说明', max: 30 });
  if (f.attraction_color !== undefined) {
    // Seven characters fit `#` and six hex digits; an empty value falls back to the default
    // colour.
    const colour = textField(f, 'attraction_color', { label: '字体颜色', max: 7 });
    if (colour !== '' && !/^#[0-9A-Fa-f]{6}$/.test(colour)) throw badInput('字体颜色格式不正确');
    out.attractionColor = colour || '#28282c';
  }
  if (f.tag !== undefined)
    out.tag = f.tag === null ? null : textField(f, 'tag', { label: '封面标签', max: 10 });
  if (f.free_times !== undefined) {
    const id = freeTimeId(f.free_times);
    // A null id matches no option and so ends the period. Choosing id 3 (7 days) sets the end
    // 604,800,000 ms from now; with an unchanged choice, `freeUntil` keeps its stored value, even
    // one already past.
    const option = freeTimeOptions.find((o) => o.id === id);
    // A free period starts when it is chosen; saving again with the same choice does not restart it.
    if (!option) out.freeUntil = 0;
    else if (option.id !== existing?.free_time_id) out.freeUntil = Date.now() + option.days * day;
    out.freeTimeId = id;
  }
  // `urlText` needs a full http(s) address, so a stored "media/..." reference sent back as it
  // stands is refused.
  if (has('cover_image')) out.coverImage = media.refFor(urlText(f.cover_image, '封面图片', false));
  if (f.preview_images !== undefined)
    out.previewImages = urlList(f.preview_images, '预览图片', 20).map((url) => media.refFor(url));
  if (f.content !== undefined) out.content = contentList(media, f.content);
  if (f.status !== undefined) out.status = integerField(f.status, '资料状态', 0, 1);
  if (f.type !== undefined) out.type = integerField(f.type, '资料类型', 1, 3);
  if (has('extract_url')) {
    // Trimmed before the address check, because `urlText` returns its input unchanged and would
    // let outer spaces be stored.
    const link = textField(f, 'extract_url', {
      label: '网盘链接',
      max: 1000,
      required: true,
    }).trim();
    out.extractUrl = urlText(link, '网盘链接', false);
  }
  if (f.extract_code !== undefined)
    out.extractCode = textField(f, 'extract_code', { label: '提取码', max: 20 }).trim();
  return out;
}
