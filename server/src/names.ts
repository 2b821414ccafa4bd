import { badInput } from './apiError.ts';
import { textField, type Fields } from './input.ts';

/**
 * Control characters, and the bidirectional marks, embeddings, overrides and isolates that can
 * make a name shown to others read as something else ("gnp.exe" shown as "exe.png").
 */
const hiddenCharacters = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

export function cleanName(text: string): string {
  return text.replace(hiddenCharacters, '').trim();
}

/** A name others will see (nickname, shop name, material title), without hidden characters. */
export function nameField(
  fields: Fields,
  name: string,
  rule: { label: string; max: number; required?: boolean; missing?: string },
): string {
  const text = cleanName(textField(fields, name, rule));
  if (rule.required && text === '') throw badInput(rule.missing ?? `请输入${rule.label}`);
  return text;
}
