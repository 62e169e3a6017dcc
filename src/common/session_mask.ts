// The session entry as it may appear in a log: the credentials masked.

const MASK = '******';
/** A stored session is a few hundred characters; more is cut from the log. */
const SHOWN_LIMIT = 4096;

/** JSON keys whose values are credentials. */
const CREDENTIAL_PATHS: readonly (readonly string[])[] = [
  ['token', 'token'],
  ['userinfo', 'imPassword'],
  // The payout account is not a credential, but it is nobody else's business either.
  ['userinfo', 'payInfo', 'identity'],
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
  let masked: string;
  try {
    masked = JSON.stringify(parsed);
  } catch {
    // Nested deeper than the engine writes: not a session this app stored.
    return `<unreadable, ${text.length} characters>`;
  }
  return masked.length > SHOWN_LIMIT ? `${masked.slice(0, SHOWN_LIMIT)}…` : masked;
}

function maskAt(value: unknown, path: readonly string[]): void {
  let node = value;
  for (let i = 0; i < path.length - 1; i++) {
    if (typeof node !== 'object' || node === null) return;
    if (!Object.prototype.hasOwnProperty.call(node, path[i])) return;
    node = (node as Record<string, unknown>)[path[i]];
  }
  const last = path[path.length - 1];
  if (
    typeof node === 'object' &&
    node !== null &&
    Object.prototype.hasOwnProperty.call(node, last) &&
    (node as Record<string, unknown>)[last] != null
  )
    (node as Record<string, unknown>)[last] = MASK;
}
