/**
 * The message of a request that its route's schema refused, naming the field: the schema's
 * `title` (a Chinese label) where it has one, else the field's own name.
 */
type SchemaError = {
  instancePath?: unknown;
  params?: unknown;
  parentSchema?: unknown;
  keyword?: unknown;
};

/**
 * Keyed by the values `validationContext` can hold; a context not listed here falls back to 请求 in
 * the message.
 */
const places: Record<string, string> = {
  body: '请求内容',
  querystring: '查询参数',
  params: '地址参数',
  headers: '请求头',
};

function fieldName(error: SchemaError): string {
  const params = typeof error.params === 'object' && error.params !== null ? error.params : {};
  // For a missing property the instance path points at the object that lacks it, so the name has
  // to come from `params`.
  if ('missingProperty' in params && typeof params.missingProperty === 'string')
    return params.missingProperty;
  const path = typeof error.instancePath === 'string' ? error.instancePath : '';
  // A path such as "/items/0/name" becomes "items.0.name"; an error on the root has an empty path
  // and gives an empty name.
  return path.split('/').filter(Boolean).join('.');
}

function titleOf(error: SchemaError): string | null {
  const schema = error.parentSchema;
  // Here the parent schema is that of the enclosing object, so its title would label the object
  // instead of the missing field.
  if (error.keyword === 'required') return null;
  return typeof schema === 'object' && schema !== null && 'title' in schema
    ? typeof schema.title === 'string'
      ? schema.title
      : null
    : null;
}

/**
 * Null means the error did not come from schema validation, so the caller can treat it as another
 * kind of error.
 */
export function validationMessage(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('validation' in error)) return null;
  const list: unknown[] = Array.isArray(error.validation) ? error.validation : [];
  // One message names one field: only the first entry of the list is used, and an empty list ends
  // in the general 格式不正确 text.
  const item = list[0];
  const first: SchemaError | undefined =
    typeof item === 'object' && item !== null ? item : undefined;
  const context =
    'validationContext' in error && typeof error.validationContext === 'string'
      ? error.validationContext
      : 'body';
  const place = places[context] ?? '请求';
  if (!first) return `${place}格式不正确`;
  const name = fieldName(first);
  // Comes before the title is looked up: a body without `mobile` gives 请求内容缺少mobile.
  if (first.keyword === 'required') return `${place}缺少${name}`;
  const title = titleOf(first);
  // With the title 昵称 and a `maxLength` limit of 10 the answer is 昵称不能超过10个字.
  const params = typeof first.params === 'object' && first.params !== null ? first.params : {};
  if (title && first.keyword === 'maxLength' && 'limit' in params)
    return `${title}不能超过${String(params.limit)}个字`;
  if (title) return `${title}格式不正确（${name}）`;
  // Without a title the place and the path name the field; an empty name marks an error on the
  // whole body or query.
  return name === '' ? `${place}格式不正确` : `${place}${name}格式不正确`;
}
