import type { Fields } from '@/services/api/decode';

import { integerOf, isRecord, listOf, plainText, startText, textsOf } from './recordFields';

/** An id as the server sent it, compared with `sameId`; undefined when it sent none. */
type SentId = number | string | undefined;

/**
 * The material the editor starts from, read once from the server's record: each section takes
 * its fields from here. Text fields keep the difference between absent (not sent back) and null.
 */
export type EditorDraft = {
  title: string | null | undefined;
  format: string | null | undefined;
  buy_integral: string;
  classify_id: SentId;
  /** Ids of the main colours, as integers. */
  colourIds: number[];
  attraction: string | null | undefined;
  attraction_color: string | undefined;
  description: string | null | undefined;
  tag: string | null | undefined;
  freeTimeId: SentId;
  preview_images: string[];
  cover_image: string | undefined;
  content: string[];
  extract_url: string | null | undefined;
  extract_code: string | null | undefined;
  /** The type, only when sent as a number (its decimal text names none). */
  type: number | undefined;
  /** Hidden only when the status reads as 0; an absent status shows the material. */
  hidden: boolean;
};

const sentId = (value: unknown): SentId =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

export function editorDraft(record: Fields): EditorDraft {
  return {
    title: startText(record.title),
    format: startText(record.format),
    buy_integral: plainText(record.buy_integral),
    classify_id: sentId(record.classify_id),
    colourIds: listOf(record.color)
      .filter(isRecord)
      .map((entry) => integerOf(entry.id)),
    attraction: startText(record.attraction),
    attraction_color:
      typeof record.attraction_color === 'string' ? record.attraction_color : undefined,
    description: startText(record.description),
    tag: startText(record.tag),
    freeTimeId: isRecord(record.free_times) ? sentId(record.free_times.id) : undefined,
    preview_images: textsOf(record.preview_images),
    cover_image: typeof record.cover_image === 'string' ? record.cover_image : undefined,
    content: textsOf(record.content),
    extract_url: startText(record.extract_url),
    extract_code: startText(record.extract_code),
    type: typeof record.type === 'number' ? record.type : undefined,
    hidden: integerOf(record.status) === 0,
  };
}

/** A new material: nothing filled in. */
export const NEW_DRAFT: EditorDraft = editorDraft({});
