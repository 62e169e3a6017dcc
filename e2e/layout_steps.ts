import type { Locator, Page } from 'playwright-core';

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
      const own = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      let cutOnPurpose = false;
      // An ellipsis or a line clamp on the text or a text around it (a nested text).
      for (
        let up: Element | null = element;
        up && up !== root && !cutOnPurpose;
        up = up.parentElement
      ) {
        const s = getComputedStyle(up);
        cutOnPurpose =
          s.textOverflow === 'ellipsis' ||
          (s.getPropertyValue('-webkit-line-clamp') || 'none') !== 'none';
      }
      const range0 = range.getBoundingClientRect();
      // A text cut with an ellipsis shows only what its own box holds.
      const box = cutOnPurpose
        ? new DOMRect(
            Math.max(range0.left, own.left),
            Math.max(range0.top, own.top),
            Math.max(0, Math.min(range0.right, own.right) - Math.max(range0.left, own.left)),
            Math.max(0, Math.min(range0.bottom, own.bottom) - Math.max(range0.top, own.top)),
          )
        : range0;
      if (box.width === 0 || box.height === 0) continue;
      const text = (element.textContent ?? '').trim();
      // The boxes that clip it, up the tree; along a scroller's axis it may be scrolled away.
      let clip = { ...view };
      let seen = { ...view };
      let scrolledX = false;
      let scrolledY = false;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const r = up.getBoundingClientRect();
        const scrollsX = /auto|scroll/.test(s.overflowX);
        const scrollsY = /auto|scroll/.test(s.overflowY);
        scrolledX ||= scrollsX;
        scrolledY ||= scrollsY;
        if (s.overflowX !== 'visible') {
          seen = {
            ...seen,
            left: Math.max(seen.left, r.left),
            right: Math.min(seen.right, r.right),
          };
          if (!scrolledX)
            clip = {
              ...clip,
              left: Math.max(clip.left, r.left),
              right: Math.min(clip.right, r.right),
            };
        }
        if (s.overflowY !== 'visible') {
          seen = {
            ...seen,
            top: Math.max(seen.top, r.top),
            bottom: Math.min(seen.bottom, r.bottom),
          };
          if (!scrolledY)
            clip = {
              ...clip,
              top: Math.max(clip.top, r.top),
              bottom: Math.min(clip.bottom, r.bottom),
            };
        }
      }
      const visible = {
        left: Math.max(box.left, seen.left),
        right: Math.min(box.right, seen.right),
        top: Math.max(box.top, seen.top),
        bottom: Math.min(box.bottom, seen.bottom),
      };
      if (visible.right - visible.left < 1 || visible.bottom - visible.top < 1) continue;
      // Under an overlay (a footer, a pinned head, a toast) a text is not seen at all.
      const front = document.elementFromPoint(
        (visible.left + visible.right) / 2,
        (visible.top + visible.bottom) / 2,
      );
      if (!front || !(element.contains(front) || front.contains(element))) continue;
      const runsOut =
        (!scrolledX && (box.left < clip.left - 1 || box.right > clip.right + 1)) ||
        (!scrolledY && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1));
      const overflowsOwnBox =
        style.overflowX !== 'visible' &&
        (element as HTMLElement).scrollWidth > (element as HTMLElement).clientWidth + 1;
      if (!cutOnPurpose && (runsOut || overflowsOwnBox))
        faults.push(
          `cut: "${text}" ${Math.round(own.left)},${Math.round(own.top)} ${Math.round(own.width)}x${Math.round(own.height)}`,
        );
      shown.push({
        element,
        text,
        box: new DOMRect(
          visible.left,
          visible.top,
          visible.right - visible.left,
          visible.bottom - visible.top,
        ),
      });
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

/** One line of a laid-out text: its characters, and where each of them starts. */
export interface TextLine {
  text: string;
  starts: number[];
}

/** The lines that the text under this element is laid out in, top to bottom. */
export async function linesOf(element: Locator): Promise<TextLine[]> {
  await allowNamedFunctions(element.page());
  return element.evaluate((root) => {
    const lines: (TextLine & { top: number })[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (let i = 0; i < content.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (!box) continue;
        let line = lines.find((l) => Math.abs(l.top - box.top) < box.height / 2);
        if (!line) {
          line = { top: box.top, text: '', starts: [] };
          lines.push(line);
        }
        line.text += content[i];
        line.starts.push(box.left);
      }
    }
    return lines.sort((a, b) => a.top - b.top).map(({ text, starts }) => ({ text, starts }));
  });
}
