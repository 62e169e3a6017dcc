/*
 * Drives the gallery's controller directly, without rendering, through page turns, zooming,
 * dismissal and taps. A helper builds it on a 390 by 844 view with an animation that completes
 * synchronously, so the effects of a gesture can be checked straight after it. Another helper
 * plays a whole drag as start, one update and end. The zoom cases read scale and translation back
 * from the matrix, and the tap cases use fake timers, because a single tap acts only after its
 * wait.
 */
import { MediaType } from './media_entity';
import { MediaGalleryController } from './media_gallery_controller';
import { entry, scaleOf, scaleTranslate } from './zoom_math';

/** Animations finish at once. */
const instant = (_ms: number, frame: (t: number) => void, done?: () => void) => {
  // Jumps to the end state and completes before returning, so the returned handle has nothing left
  // to stop or finish.
  frame(1);
  done?.();
  return { stop() {}, finish() {} };
};

function gallery(pages = 3, index = 0) {
  const onClose = jest.fn();
  const onPageChanged = jest.fn();
  const sources = Array.from({ length: pages }, (_, id) => ({
    id,
    url: `http://x/${id}.png`,
    type: MediaType.image,
    cover: '',
  }));
  const controller = new MediaGalleryController(sources, index, onClose, onPageChanged, instant);
  // The controller starts at 0 by 0, where dismiss drags are ignored and no covering scale can be
  // computed, so the size must be set first.
  controller.setSize(390, 844);
  return { controller, onClose, onPageChanged };
}

function drag(controller: MediaGalleryController, x: number, y: number) {
  // Translations are totals since the gesture began, not steps. A nonzero start already fixes the
  // drag's direction.
  controller.dragStart({ translationX: x, translationY: y });
  controller.dragUpdate({ translationX: x, translationY: y });
  controller.dragEnd();
}

describe('the media gallery', () => {
  it('zooms in on a double-tap and out on the next, switching swipe and dismiss', () => {
    const { controller } = gallery();
    controller.doubleTap({ x: 100, y: 200 });
    expect(scaleOf(controller.matrix)).toBe(1.75);
    // The tapped point stays put: 100 - 100 * 1.75 = -75.
    expect(entry(controller.matrix, 0, 3)).toBeCloseTo(-75);
    expect([controller.pageSwipe, controller.dismissEnabled]).toEqual([false, false]);
    controller.doubleTap({ x: 100, y: 200 });
    expect(scaleOf(controller.matrix)).toBe(1);
    expect([controller.pageSwipe, controller.dismissEnabled]).toEqual([true, true]);
  });

  it('a viewer of single pictures zooms on a double-tap to the scale that covers the view', () => {
    const { controller } = gallery(1);
    controller.setZoomToCover(true);
    // Not loaded yet: the scale that covers it is unknown, and nothing zooms.
    controller.doubleTap({ x: 100, y: 100 });
    expect(scaleOf(controller.matrix)).toBe(1);
    controller.setPictureSize(0, 300, 400);
    controller.doubleTap({ x: 100, y: 100 });
    // Fitted into the view, the 300 by 400 picture is 390 by 520, and 844 / 520 is about 1.623,
    // the scale that fills the height.
    expect(scaleOf(controller.matrix)).toBeCloseTo(844 / 400 / (390 / 300), 6);
    // The picture, not only its page, covers the view: its top edge at the view's.
    expect(entry(controller.matrix, 1, 3)).toBeCloseTo(-162 * scaleOf(controller.matrix), 6);
    expect([controller.pageSwipe, controller.dismissEnabled]).toEqual([false, false]);
    // A pinch goes no further than that scale.
    controller.pinchStart();
    // The pinch starts at the covering scale, so tripling it is clamped straight back.
    controller.pinchUpdate(3, { x: 195, y: 422 });
    expect(scaleOf(controller.matrix)).toBeCloseTo(844 / 400 / (390 / 300), 6);
    controller.doubleTap({ x: 100, y: 100 });
    expect(scaleOf(controller.matrix)).toBe(1);
  });

  it.each([
    ['on the first page, the left edge keeps swiping off', 0, 0, false],
    ['on a later page, the left edge turns swiping on', 1, 0, true],
    ['on the last page, the right edge keeps swiping off', 2, -390, false],
    ['on an earlier page, the right edge turns swiping on', 1, -390, true],
  ])('%s', (_name, index, x, swipe) => {
    const { controller } = gallery(3, index);
    // An offset of -100 lies between the edges, since at scale 2 the page spans 780 and x can run
    // from -390 to 0.
    controller.zoomTo(scaleTranslate(2, -100, 0));
    expect(controller.pageSwipe).toBe(false);
    // The scale is unchanged here, so only the edge that was hit can turn swiping back on.
    controller.zoomTo(scaleTranslate(2, x, 0));
    expect(controller.pageSwipe).toBe(swipe);
  });

  it('turns the page on a sideways drag and resets the zoom on a page change', () => {
    const { controller, onPageChanged } = gallery();
    // A turn needs more than a fifth of the width, 78 here.
    drag(controller, -200, 0);
    expect(controller.index).toBe(1);
    expect(onPageChanged).toHaveBeenCalledWith(1);
    controller.zoomTo(scaleTranslate(2, 0, 0));
    // The picture is already at its left edge, so the whole 300 overflows into the page drag and
    // turns back a page.
    drag(controller, 300, 0);
    expect(controller.index).toBe(0);
    expect(scaleOf(controller.matrix)).toBe(1);
    expect(controller.dismissEnabled).toBe(true);
  });

  it('does not go past the last page', () => {
    const { controller } = gallery(2, 1);
    // Past the end the drag counts for a third, -100. That still exceeds 78, so it is the index
    // check that holds the page.
    drag(controller, -300, 0);
    expect(controller.index).toBe(1);
  });

  it.each([
    ['a quarter of the height closes', 211, true],
    ['the full height closes', 844, true],
    ['a tenth springs back', 84, false],
    ['up by a quarter closes too', -211, true],
  ])('dismiss drag: %s', (_name, y, closes) => {
    const { controller, onClose } = gallery();
    // The threshold is 0.2 of the height: 211 / 844 is 0.25 and closes, 84 / 844 is about 0.1 and
    // does not.
    drag(controller, 0, y);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(controller.dismiss.value).toBe(0);
  });

  it('does not dismiss while zoomed: the drag pans the picture instead', () => {
    const { controller, onClose } = gallery();
    controller.doubleTap({ x: 100, y: 200 });
    drag(controller, 0, 400);
    expect(onClose).not.toHaveBeenCalled();
    // The double-tap left y at -150; adding 400 gives 250, which is clamped to 0.
    expect(entry(controller.matrix, 1, 3)).toBe(0);
  });

  it('tells a double-tap from a single tap, which closes on a picture', () => {
    jest.useFakeTimers();
    const { controller, onClose } = gallery();
    controller.tap({ x: 100, y: 100 }, 1000);
    // 200 ms and 10 points after the first tap, within the limits of 300 and 40.
    controller.tap({ x: 110, y: 100 }, 1200);
    jest.advanceTimersByTime(1000);
    expect(scaleOf(controller.matrix)).toBe(1.75);
    expect(onClose).not.toHaveBeenCalled();
    controller.tap({ x: 100, y: 100 }, 5000);
    // Soon enough but about 539 points away, so it replaces the first tap, whose timer is cleared.
    // That is why only one close follows.
    controller.tap({ x: 300, y: 600 }, 5100);
    jest.advanceTimersByTime(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('a drag that follows a tap within its wait takes the tap back: the gallery stays', () => {
    jest.useFakeTimers();
    const { controller, onClose } = gallery();
    controller.tap({ x: 200, y: 400 });
    expect(controller.settled).toBe(false);
    drag(controller, -200, 0);
    jest.advanceTimersByTime(1000);
    expect(onClose).not.toHaveBeenCalled();
    expect([controller.index, controller.settled]).toEqual([1, true]);
    jest.useRealTimers();
  });

  it('a drag reported before it moved goes the way of its first move', () => {
    const { controller, onClose } = gallery();
    controller.dragStart({ translationX: 0, translationY: 0 });
    // The first nonzero move is mostly vertical, which fixes the drag as a dismissal; later moves
    // cannot change it.
    controller.dragUpdate({ translationX: 2, translationY: 40 });
    controller.dragUpdate({ translationX: 4, translationY: 300 });
    expect(controller.dismiss.value).toBeCloseTo(300 / 844);
    controller.dragEnd();
    expect([controller.index, onClose.mock.calls.length]).toEqual([0, 1]);
  });
});
