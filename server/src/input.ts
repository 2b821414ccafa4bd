import { badInput, notFound } from './apiError.ts';

/** Readers that turn untrusted request values into checked ones or refuse with a clear message. */

export type Fields = Record<string, unknown>;

export function fieldsOf(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badInput('请求参数格式不正确');
  return value as Fields;
}

/** Query values arrive as text, or as a list when a name repeats; the first one counts. */
export function queryText(query: unknown, name: string): string {
  const value = fieldsOf(query)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** Number of user-visible characters (code points), so Chinese text counts one per character. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

type TextRule = { label: string; max: number; required?: boolean; missing?: string };

/** A text field; numbers are accepted as their decimal text since clients differ in what they send. */
export function textField(fields: Fields, name: string, rule: TextRule): string {
  const value = fields[name];
  let text: string;
  if (value === undefined || value === null) text = '';
  else if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else throw badInput(`${rule.label}格式不正确`);
  if (rule.required && text.trim() === '') throw badInput(rule.missing ?? `请输入${rule.label}`);
  if (charCount(text) > rule.max) throw badInput(`${rule.label}不能超过${rule.max}个字`);
  return text;
}

/** A whole number given as a number or as digits; `undefined` when absent or empty. */
export function optionalInteger(
  value: unknown,
  label: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) n = Number(value);
  else throw badInput(`${label}格式不正确`);
  if (!Number.isSafeInteger(n)) throw badInput(`${label}格式不正确`);
  if (n < min || n > max) throw badInput(`${label}应在${min}到${max}之间`);
  return n;
}

export function integerField(
  value: unknown,
  label: string,
  min: number,
  max: number,
  missing?: string,
): number {
  const n = optionalInteger(value, label, min, max);
  if (n === undefined) throw badInput(missing ?? `请输入${label}`);
  return n;
}

export function mobileField(fields: Fields, name = 'mobile'): string {
  const mobile = textField(fields, name, {
    label: '手机号',
    max: 20,
    required: true,
    missing: '请输入手机号',
  }).trim();
  if (!/^1\d{10}$/.test(mobile)) throw badInput('请输入正确的手机号');
  return mobile;
}

export function passwordField(fields: Fields, name = 'password'): string {
  const password = textField(fields, name, {
    label: '密码',
    max: 64,
    required: true,
    missing: '请输入密码',
  });
  if (password.length < 6 || password.length > 32) throw badInput('密码长度应为6到32位');
  return password;
}

/** A picture or link address given by the client; only http(s) addresses are kept. */
export function urlText(value: unknown, label: string, allowEmpty: boolean): string {
  if ((value === undefined || value === null || value === '') && allowEmpty) return '';
  if (typeof value !== 'string' || value.length > 1000) throw badInput(`${label}格式不正确`);
  if (value === '') throw badInput(`请上传${label}`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badInput(`${label}格式不正确`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badInput(`${label}格式不正确`);
  return value;
}

export function urlList(value: unknown, label: string, max: number): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badInput(`${label}格式不正确`);
  if (value.length > max) throw badInput(`${label}最多${max}张`);
  return value.map((item) => urlText(item, label, false));
}

/** Positive id from a path segment; anything else names no record. */
export function pathId(params: unknown, what: string): number {
  const raw = fieldsOf(params).id;
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw) || Number(raw) < 1)
    throw notFound(`${what}不存在`);
  return Number(raw);
}
