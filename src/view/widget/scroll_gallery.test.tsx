/*
 * Checks the gallery's auto-play timing and its page indicators under fake timers. The builders
 * render plain texts, `on-N` for the selected indicator and `off-N` for the others, so the current
 * page can be read from the screen without any scrolling.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScrollGallery } from './scroll_gallery';

/**
 * Returns a list rather than one text, so that a second selected indicator would fail the
 * comparison.
 */
function selectedIndicator(): string[] {
  return screen.queryAllByText(/^on-\d$/).map((node) => String(node.props.children));
}

function gallery(props: { itemCount: number; autoPlay: boolean; initialIndex?: number }) {
  return (
    <ScrollGallery
      {...props}
      itemBuilder={(i) => <Text>{`page-${i}`}</Text>}
      indicatorBuilder={(i, selected) => <Text>{selected ? `on-${i}` : `off-${i}`}</Text>}
    />
  );
}

// Its timing and its dots; that a finger's swipe turns its page is for the browser test "five
// slots with page dots…" (e2e/uploads.test.ts).
describe('the scroll gallery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every 3 s with auto-play, from the last page to the first', () => {
    render(gallery({ itemCount: 3, autoPlay: true, initialIndex: 1 }));
    expect(selectedIndicator()).toEqual(['on-1']);
    // 2999 ms and then 1 ms pin the step to exactly 3000 ms; the next full interval wraps from
    // index 2 to 0.
    act(() => jest.advanceTimersByTime(2999));
    expect(selectedIndicator()).toEqual(['on-1']);
    act(() => jest.advanceTimersByTime(1));
    expect(selectedIndicator()).toEqual(['on-2']);
    act(() => jest.advanceTimersByTime(3000));
    expect(selectedIndicator()).toEqual(['on-0']);
  });

  it('never moves by itself without auto-play', () => {
    render(gallery({ itemCount: 3, autoPlay: false }));
    act(() => jest.advanceTimersByTime(10000));
    expect(selectedIndicator()).toEqual(['on-0']);
  });

  it('shows exactly the given indicators, one selected', () => {
    render(gallery({ itemCount: 3, autoPlay: false, initialIndex: 2 }));
    expect(screen.getAllByText(/^(on|off)-\d$/).map((n) => n.props.children)).toEqual([
      'off-0',
      'off-1',
      'on-2',
    ]);
  });

  it('rebuilds on a new count with the index held within it', () => {
    const view = render(gallery({ itemCount: 5, autoPlay: false, initialIndex: 4 }));
    // The same mounted gallery is updated. Index 4 no longer fits two pages and is held at the
    // last one, 1.
    view.rerender(gallery({ itemCount: 2, autoPlay: false, initialIndex: 4 }));
    expect(selectedIndicator()).toEqual(['on-1']);
    expect(screen.queryByText('off-4')).toBeNull();
  });
});
