/** Lookup records shown with a check mark carry a local `selected` flag, never sent. */
export interface Selectable {
  selected: boolean;
}
