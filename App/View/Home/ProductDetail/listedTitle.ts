/**
 * The title of the record a detail page was opened with (a card's, a library row's); "" when it
 * came by its id alone. The stack names the page by it before the page has drawn anything.
 */
export function listedTitle(params: unknown): string {
  const item =
    typeof params === 'object' && params !== null && 'item' in params ? params.item : undefined;
  const title =
    typeof item === 'object' && item !== null && 'title' in item ? item.title : undefined;
  return typeof title === 'string' ? title : '';
}
