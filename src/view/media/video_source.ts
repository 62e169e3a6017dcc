/** The address as a player takes it, or null when it is missing or does not parse. */
export function parseVideoUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return /^(https?|file|blob|data):$/.test(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}
