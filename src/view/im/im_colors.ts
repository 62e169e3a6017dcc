/** The chat's own colours. */
export const ImColors = {
  accent: '#FFC406',
  sendDisabled: '#D8D8D8',
  label: '#999999',
  bubble: '#FFFFFF',
  failed: '#FF3B30',
} as const;
