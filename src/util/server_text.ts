/**
 * Server texts mark line breaks as "<br>" or as a literal backslash-n; they are
 * shown as plain lines, never as markup.
 */
export function serverTextLines(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .replace(/\r\n?/g, '\n')
    .split(/<br\s*\/?>|\\n|\n/i)
    .map((line) => line.replace(/<[^>]*>/g, '').trimEnd());
}

/** The same lines joined for a text view. */
export function serverText(text: string | null | undefined): string {
  return serverTextLines(text).join('\n');
}
