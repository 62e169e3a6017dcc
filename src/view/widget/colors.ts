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
  blackText64: 'rgba(0,0,0,0.64)',
  nearBlack: '#1A1A1A',
  stateTip: '#B0B0B0',
  /** Behind the phone-sized frame on a wide browser window. */
  desk: '#E9E9EE',
  tabBarLine: '#E5E5E5',
  badgeRed: '#FF3B30',
  checkYellow: '#FFC406',
  checkIdle: '#F8F7F7',
  checkIdleBorder: '#D1D1D1',
  tileActive: '#F1E1BC',
  tileIdle: '#D8D8D8',
  headerFallback: '#2C2C34',
  orange: '#F5A623',
  captchaBlue: '#23AAFE',
  /** A row while it is held down. */
  pressed: '#DEDEDE',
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
  /** An unpicked choice tile. */
  tileLight: '#F5F5F5',
  inputLine: '#CCCCCC',
  /** The small call-to-action pill (recharge). */
  pillYellow: '#FFD24D',
} as const;
