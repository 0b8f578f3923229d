/** The bare content type of a Content-Type header ("image/png; q=1" → "image/png"), or undefined. */
export function contentTypeOf(header: string | null | undefined): string | undefined {
  const type = header?.split(';')[0].trim().toLowerCase();
  return type ? type : undefined;
}
