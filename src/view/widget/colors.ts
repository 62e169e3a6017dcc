/** The app's two accent colours and the shared greys. */
export const AppColors = {
  dark: '#393833',
  gold: '#DBAA74',
  disabledText: '#767676',
  disabledBackground: '#B1B1B1',
  pageGrey: '#F2F2F2',
  title: '#161718',
  white: '#FFFFFF',
  /** The dimming behind every dialog and sheet. */
  barrier: 'rgba(0,0,0,0.5)',
} as const;
