/** A record id given as text by outside input (links, ads, notifications): a positive integer. */
export function isIdText(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^[1-9]\d{0,17}$/.test(text);
}
