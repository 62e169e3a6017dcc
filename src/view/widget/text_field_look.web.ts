import { AppColors } from './colors';

const STYLE_ID = 'pelmo-text-field-look';

/**
 * What a browser's text fields need to look like the phone's:
 * - a field is a flex item whose smallest width is its text's, so one that fills a row
 *   (`flex: 1`) beside other items pushes past its card and, once focused, scrolls the page
 *   sideways to show its caret; on phones it shrinks to the room left, and so it does here;
 * - a focused field gets a thin ring set a little apart from its text, in the app's gold,
 *   instead of the browser's thick black rectangle flush against the text.
 */
const STYLE = `
input, textarea { min-width: 0; }
input:focus, textarea:focus {
  outline: none;
  box-shadow: 0 0 0 3px ${AppColors.white}, 0 0 0 4px ${AppColors.gold};
}
`;

/** Adds the look once, for every text field of the app. */
export function installTextFieldLook(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}
