import type { Page } from 'playwright-core';

import { allowNamedFunctions } from './app_steps';

/**
 * The texts under the element of this test id that are cut without an ellipsis (running out
 * of a box that clips them) or that overlap another text, as seen in the viewport. Texts
 * of pages swiped away (aria-hidden) and those outside the viewport are not looked at; a
 * text inside a scroller may run past it along the scroll.
 */
export async function textLayoutFaults(page: Page, testId: string): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return [`${id} is not on screen`];
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const faults: string[] = [];
    const hidden = (e: Element) =>
      e.closest('[aria-hidden="true"]') !== null ||
      getComputedStyle(e).visibility === 'hidden' ||
      Number(getComputedStyle(e).opacity) === 0;
    interface Shown {
      element: Element;
      text: string;
      box: DOMRect;
    }
    const shown: Shown[] = [];
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const nodes = Array.from(element.childNodes).filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (nodes.length === 0 || hidden(element)) continue;
      const range = document.createRange();
      range.setStartBefore(nodes[0]!);
      range.setEndAfter(nodes[nodes.length - 1]!);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= view.left || box.left >= view.right) continue;
      if (box.bottom <= view.top || box.top >= view.bottom) continue;
      const text = (element.textContent ?? '').trim();
      const style = getComputedStyle(element);
      const cutOnPurpose =
        style.textOverflow === 'ellipsis' ||
        (style.getPropertyValue('-webkit-line-clamp') || 'none') !== 'none';
      // The boxes that clip it, up the tree; a scroller lets it run along its scroll.
      let clip = { ...view };
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const r = up.getBoundingClientRect();
        const scrollsX = /auto|scroll/.test(s.overflowX);
        const scrollsY = /auto|scroll/.test(s.overflowY);
        if (s.overflowX !== 'visible' && !scrollsX)
          clip = {
            ...clip,
            left: Math.max(clip.left, r.left),
            right: Math.min(clip.right, r.right),
          };
        if (s.overflowY !== 'visible' && !scrollsY)
          clip = {
            ...clip,
            top: Math.max(clip.top, r.top),
            bottom: Math.min(clip.bottom, r.bottom),
          };
      }
      const own = element.getBoundingClientRect();
      const runsOut =
        box.left < clip.left - 1 ||
        box.right > clip.right + 1 ||
        // Cut vertically only where the clip is inside the viewport (not the screen's own edge).
        (box.top < clip.top - 1 && clip.top > view.top) ||
        (box.bottom > clip.bottom + 1 && clip.bottom < view.bottom);
      const overflowsOwnBox =
        !cutOnPurpose &&
        style.overflowX !== 'visible' &&
        (element as HTMLElement).scrollWidth > (element as HTMLElement).clientWidth + 1;
      if (!cutOnPurpose && (runsOut || overflowsOwnBox))
        faults.push(
          `cut: "${text}" ${Math.round(own.left)},${Math.round(own.top)} ${Math.round(own.width)}x${Math.round(own.height)}`,
        );
      shown.push({ element, text, box });
    }
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!;
        const b = shown[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) faults.push(`overlap: "${a.text}" and "${b.text}"`);
      }
    return faults;
  }, testId);
}
