/** The lists' orders: by a key, ascending, then by id. */
export const compareKeys = (a: number, ida: number, b: number, idb: number) =>
  a < b ? -1 : a > b ? 1 : ida - idb;
