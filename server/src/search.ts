/**
 * Keyword search runs on an FTS5 index in which every letter or digit is its own token, so that a
 * phrase query finds any substring of a title or number, Chinese ones included, without a scan.
 */
export function searchTokens(text: string): string[] {
  return Array.from(text.toLowerCase()).filter((ch) => /[\p{L}\p{N}]/u.test(ch));
}

/** Longest keyword searched for, in characters; a longer one is refused. */
export const maxKeywordLength = 64;

/** The FTS5 query for a keyword, or null when it holds nothing searchable. Tokens cannot contain quotes. */
export function searchQuery(keyword: string): string | null {
  const tokens = searchTokens(keyword).slice(0, maxKeywordLength);
  return tokens.length === 0 ? null : `"${tokens.join(' ')}"`;
}

/** The trigram index's query for a keyword of three letters or digits or more, else null. */
export function trigramQuery(keyword: string): string | null {
  const tokens = searchTokens(keyword).slice(0, maxKeywordLength);
  return tokens.length < 3 ? null : `"${tokens.join('')}"`;
}

/**
 * The indexed form of a title or number: its tokens spaced apart for FTS5 (SQLite), run together
 * for the trigram indexes (PostgreSQL), where a LIKE of the keyword's tokens finds the substring.
 */
export function indexedText(text: string, engine: 'sqlite' | 'postgres'): string {
  return searchTokens(text).join(engine === 'sqlite' ? ' ' : '');
}
