// The session entry as it may appear in a log: the credentials masked.

const MASK = '******';

/** JSON keys whose values are credentials. */
const CREDENTIAL_PATHS: readonly (readonly string[])[] = [
  ['token', 'token'],
  ['userinfo', 'imPassword'],
];

export function maskSessionText(text: string): string {
  if (text === '') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Nothing can be masked reliably in text that is not JSON.
    return `<unreadable, ${text.length} characters>`;
  }
  for (const path of CREDENTIAL_PATHS) maskAt(parsed, path);
  return JSON.stringify(parsed);
}

function maskAt(value: unknown, path: readonly string[]): void {
  let node = value;
  for (let i = 0; i < path.length - 1; i++) {
    if (typeof node !== 'object' || node === null) return;
    node = (node as Record<string, unknown>)[path[i]];
  }
  const last = path[path.length - 1];
  if (typeof node === 'object' && node !== null && (node as Record<string, unknown>)[last] != null)
    (node as Record<string, unknown>)[last] = MASK;
}
