/**
 * Trims before measuring, so text of whitespace alone counts as blank.
 */
export const StringApi = {
  isNotBlank(text: string): boolean {
    return text.trim().length > 0;
  },
};
