const MIB = 1024 * 1024;

/** A size as users read it: "20MB" (binary megabytes, one decimal when not whole). */
export function megabytesText(bytes: number): string {
  const mb = bytes / MIB;
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)}MB`;
}
