import { useLayoutEffect, useRef } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';

type Report = (layout: { x: number; y: number; width: number; height: number }) => void;

/** The cells watched, by their element. */
const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every cell. Its callback runs once the browser has laid the page out, so
 * reading the cells' sizes and places there costs no layout: the browser's own `onLayout`
 * instead reads each cell in a timer of its own, after the list has changed the page again,
 * and so lays the page out once for every cell.
 */
function watch(element: HTMLElement, report: Report): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const cell = entry.target as HTMLElement;
      if (!cell.isConnected) continue;
      reports.get(cell)?.({
        x: cell.offsetLeft,
        y: cell.offsetTop,
        width: cell.offsetWidth,
        height: cell.offsetHeight,
      });
    }
  });
  reports.set(element, report);
  observer.observe(element);
  return () => {
    reports.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * A long list's cell in the browser (its `CellRendererComponent`): it tells the list its size
 * and its place within the list, as the list needs for its window, from one shared observer.
 * A cell's place is its offset in the list's content, where the cells and the list's head lie.
 */
export function ListCell<T>({ children, style, onLayout, onFocusCapture }: CellRendererProps<T>) {
  const cell = useRef<View>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  const listens = onLayout !== undefined;
  useLayoutEffect(() => {
    const element = cell.current as unknown as HTMLElement | null;
    if (!listens || !element || typeof ResizeObserver === 'undefined') return;
    return watch(element, (layout) =>
      latest.current?.({ nativeEvent: { layout } } as LayoutChangeEvent),
    );
  }, [listens]);
  return (
    // The list keeps the cell that holds the focus rendered (a web-only prop of the view).
    <View ref={cell} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
