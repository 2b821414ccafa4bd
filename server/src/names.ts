import { badInput } from './apiError.ts';
import { textField, type Fields } from './input.ts';

/**
 * Characters that show nothing, or that make a name read as something else: controls, format
 * characters (zero-width space and joiners, soft hyphen, the bidirectional marks, embeddings,
 * overrides and isolates that turn "gnp.exe" into "exe.png"), and the fillers and blanks that
 * fonts draw empty (Hangul fillers, the blank Braille pattern, the Mongolian vowel separator).
 * Stripped, a name that differs from another only by them is that other name.
 */
const invisibleCharacters =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u034f\u115f\u1160\u17b4\u17b5\u180e\u2800\u3164\uffa0]/gu;

/** What is left of a name once nothing visible remains: spaces and combining marks alone. */
const blankOrMarks = /^[\p{Z}\p{M}\s]*$/u;

export function cleanName(text: string): string {
  return text.replace(invisibleCharacters, '').trim();
}

/** A name others will see (nickname, shop name, material title), without hidden characters. */
export function nameField(
  fields: Fields,
  name: string,
  rule: { label: string; max: number; required?: boolean; missing?: string },
): string {
  const given = textField(fields, name, rule);
  const text = cleanName(given);
  if (!blankOrMarks.test(text)) return text;
  // Nothing visible: as good as no name where one is needed, refused where one was offered.
  if (rule.required) throw badInput(rule.missing ?? `请输入${rule.label}`);
  if (given.trim() !== '') throw badInput(`${rule.label}不能只包含空白或不可见字符`);
  return '';
}
