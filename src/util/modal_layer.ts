// A dialog, or a layer over the whole app, holds the keyboard and the screen reader while it
// shows. In a browser what lies behind it is made `inert` (Tab, clicks and screen readers
// reach the layer only), the focus moves into it as it opens and goes back to what had it
// (the control that opened it) when it closes. Phones have their own means for the same
// (`accessibilityViewIsModal`, `importantForAccessibility`); there this does nothing.

import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

interface Layer {
  element: HTMLElement;
  /** What had the focus when the layer opened. */
  opener: Element | null;
}

/** The open layers, oldest first: the last one is on top. */
const layers: Layer[] = [];
/** The elements made inert here (and only those are let go again). */
const madeInert = new Set<Element>();

const inBrowser = () => typeof document !== 'undefined' && typeof HTMLElement !== 'undefined';

/**
 * A message that screen readers announce (a toast) stays out of it: a layer over the app
 * must not silence it.
 */
const announces = (e: Element) =>
  e.matches('[role="alert"],[aria-live]') || e.querySelector('[role="alert"],[aria-live]') !== null;

/** Everything beside the layer and beside each of its ancestors, up to the document's body. */
function behind(layer: HTMLElement): Set<Element> {
  const out = new Set<Element>();
  for (let node: Element = layer; node !== document.body && node.parentElement;) {
    const parent: Element = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== node && !announces(sibling)) out.add(sibling);
    }
    node = parent;
  }
  return out;
}

/** Makes inert what lies behind the top layer, and lets go of what no longer does. */
function apply(): void {
  const top = layers.at(-1);
  const wanted = top ? behind(top.element) : new Set<Element>();
  for (const e of [...madeInert]) {
    if (wanted.has(e) && e.isConnected) continue;
    e.removeAttribute('inert');
    madeInert.delete(e);
  }
  for (const e of wanted) {
    // Inert already by its own page's doing (a tab page not shown): that stays its own.
    if (e.hasAttribute('inert')) continue;
    e.setAttribute('inert', '');
    madeInert.add(e);
  }
}

function focusInto(element: HTMLElement): void {
  if (element.contains(document.activeElement)) return;
  // The layer itself takes the focus, so that a screen reader names it first; Tab goes on
  // to its first control.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

function canTakeFocus(e: Element | null): e is HTMLElement {
  return (
    e instanceof HTMLElement &&
    e !== document.body &&
    e.isConnected &&
    e.closest('[inert]') === null &&
    e.checkVisibility()
  );
}

/** Opens a layer over the app on this element; the function returned closes it (once). */
export function openModalLayer(node: unknown): () => void {
  if (!inBrowser() || !(node instanceof HTMLElement)) return () => undefined;
  const layer: Layer = { element: node, opener: document.activeElement };
  layers.push(layer);
  apply();
  focusInto(node);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const at = layers.indexOf(layer);
    const wasTop = at === layers.length - 1;
    layers.splice(at, 1);
    apply();
    if (!wasTop) return;
    // Back to the control that opened it, when it is still there to take it; else into
    // the layer now on top.
    if (canTakeFocus(layer.opener)) layer.opener.focus({ preventScroll: true });
    else {
      const next = layers.at(-1);
      if (next) focusInto(next.element);
    }
  };
}

/**
 * The ref for a layer's outermost view: the layer holds the focus from its first layout until
 * it is unmounted (not at every render: a ref's callback runs again each time).
 */
export function useModalLayer(): RefObject<View | null> {
  const root = useRef<View | null>(null);
  useLayoutEffect(() => openModalLayer(root.current), []);
  return root;
}

/**
 * The props of a view kept out of reach while `hidden` (the pages under a layer, a tab page
 * not shown): in a browser `inert`, so that neither Tab nor a screen reader gets into it; on
 * phones hidden from screen readers.
 */
export function outOfReach(hidden: boolean): object {
  // Hidden from screen readers as well: tools that do not know `inert` read it so too.
  if (Platform.OS === 'web') return { inert: hidden, 'aria-hidden': hidden };
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
