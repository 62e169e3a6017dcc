/** The app's two accent colours and the shared greys. */
export const AppColors = {
  dark: '#393833',
  gold: '#DBAA74',
  disabledText: '#767676',
  disabledBackground: '#B1B1B1',
  pageGrey: '#F2F2F2',
  title: '#161718',
  white: '#FFFFFF',
  black: '#000000',
  textBody: '#333333',
  textSecondary: '#666666',
  textMuted: '#555555',
  textHint: '#999999',
  blackText65: 'rgba(0,0,0,0.65)',
  blackText35: 'rgba(0,0,0,0.35)',
  link: '#2F7BEA',
  divider: '#DDDDDD',
  buttonGrey: '#EEEEEE',
  peach: '#FFE1C2',
  progressRed: '#FF5858',
  sheetBlue: '#1F3A93',
  /** Behind the white text of toasts and the loading dialog. */
  toastBackground: 'rgba(0,0,0,0.7)',
  /** The dimming behind every dialog and sheet. */
  barrier: 'rgba(0,0,0,0.5)',
} as const;
