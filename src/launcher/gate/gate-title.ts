const TITLE_LIMIT = 30;

/** A long app title cut to 30 characters, ellipsis included, so messages naming it stay readable. */
export function shortTitle(title: string): string {
  const chars = Array.from(title);
  if (chars.length <= TITLE_LIMIT) return title;
  return `${chars
    .slice(0, TITLE_LIMIT - 1)
    .join('')
    .trimEnd()}…`;
}
