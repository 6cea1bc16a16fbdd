export type QueryValue = string | number | boolean;

/**
 * Appends query parameters to a path, each value percent-encoded as a URL query
 * component, so typed text with "&", "=", "#", "+" or blanks stays in its own parameter.
 */
export function pathWithQuery(
  path: string,
  params: ReadonlyArray<readonly [string, QueryValue]>,
): string {
  if (params.length === 0) return path;
  const query = params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}
