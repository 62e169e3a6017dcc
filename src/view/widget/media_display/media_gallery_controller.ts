import { makeAutoObservable, observable } from 'mobx';

import { MediaType, type MediaEntity } from './media_entity';
import { tween, type Tween } from './tween';
import {
  boundaryHit,
  clampTranslation,
  dismissOutcome,
  doubleTapMatrix,
  entry,
  IDENTITY,
  isIdentity,
  lerpMatrix,
  scaleOf,
  scaleTranslate,
  containedBox,
  coverScale,
  ZOOMED_SCALE,
  type Box,
  type Matrix4,
  type Size,
} from './zoom_math';
import { logger } from '../../../util/logger';

export const MAX_SCALE = 2.5;
export const MIN_SCALE = 1;
export const DISMISS_THRESHOLD = 0.2;
export const ANIMATION_MS = 300;
/** A page drag beyond this fraction of the width turns the page. */
const PAGE_TURN = 0.2;
/** A second tap within this time and distance makes a double-tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

type DragMode = 'none' | 'undecided' | 'page' | 'zoomPan' | 'dismiss';

export interface Playable {
  toggle(): void;
}

export interface DragEvent {
  translationX: number;
  translationY: number;
}

/** The gallery's state: page, zoom, what swiping and dismissing may do, and the drags. */
export class MediaGalleryController {
  size = { width: 0, height: 0 };
  index: number;
  matrix: Matrix4 = IDENTITY;
  pageSwipe = true;
  dismissEnabled = true;
  /** Sideways offset of the pages while dragged or settling. */
  pageDrag = 0;
  /** Fraction of the height the gallery is pulled, and which way. */
  dismiss = { value: 0, sign: 0 };
  /** A zoom animation is running. */
  zooming = false;
  /** Animations running (page turn, spring back, zoom). */
  private animations = 0;
  /** A tap waits to learn whether a second one makes it a double-tap. */
  private tapPending = false;

  private mode: DragMode = 'none';
  private gestureStart: Matrix4 = IDENTITY;
  private running: Tween | null = null;
  private lastScale: number | null = null;
  private readonly players = new Map<number, Playable | null>();
  private lastTap: { x: number; y: number; at: number } | null = null;
  private singleTapTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether a vertical drag may close the gallery at all (a page of its own has a close button). */
  private dismissible = true;
  /**
   * A viewer of single pictures: zoomed at most, and by a double-tap, to the scale at which
   * the picture covers the view, and kept covering it while panned.
   */
  private zoomToCover = false;
  /** The pictures' own sizes, by source id, once loaded. */
  private readonly pictureSizes = new Map<number, Size>();

  constructor(
    readonly sources: readonly MediaEntity[],
    initialIndex: number,
    private readonly onClose: () => void,
    private readonly onPageChanged?: (page: number) => void,
    private readonly animate: typeof tween = tween,
  ) {
    this.index = Math.max(0, Math.min(initialIndex, sources.length - 1));
    makeAutoObservable<
      MediaGalleryController,
      | 'animations'
      | 'tapPending'
      | 'mode'
      | 'gestureStart'
      | 'running'
      | 'lastScale'
      | 'players'
      | 'animate'
      | 'lastTap'
      | 'singleTapTimer'
      | 'dismissible'
      | 'zoomToCover'
      | 'pictureSizes'
    >(this, {
      animations: observable,
      tapPending: observable,
      sources: false,
      mode: false,
      gestureStart: false,
      running: false,
      lastScale: false,
      players: false,
      animate: false,
      lastTap: false,
      singleTapTimer: false,
      dismissible: false,
      zoomToCover: false,
      pictureSizes: false,
      // Read from the sizes above, which are plain: never cached.
      maxScale: false,
    });
  }

  get count(): number {
    return this.sources.length;
  }

  /** At rest: nothing animates and no tap waits for a second one. */
  get settled(): boolean {
    return this.animations === 0 && !this.tapPending;
  }

  /** Runs an animation, counted until it ends or is stopped. */
  private run(frame: (t: number) => void, done?: () => void): Tween {
    this.animations++;
    let counted = true;
    const end = () => {
      if (!counted) return;
      counted = false;
      this.endAnimation();
    };
    const inner = this.animate(ANIMATION_MS, frame, () => {
      end();
      done?.();
    });
    return {
      stop: () => {
        inner.stop();
        end();
      },
      finish: () => inner.finish(),
    };
  }

  private endAnimation(): void {
    this.animations = Math.max(0, this.animations - 1);
  }

  setSize(width: number, height: number): void {
    this.size = { width, height };
  }

  setPlayer(id: number, player: Playable | null): void {
    this.players.set(id, player);
  }

  setMatrix(next: Matrix4): void {
    this.matrix = next;
  }

  setDismissible(value: boolean): void {
    this.dismissible = value;
    this.dismissEnabled = value && scaleOf(this.matrix) <= MIN_SCALE;
  }

  setZoomToCover(value: boolean): void {
    this.zoomToCover = value;
  }

  setPictureSize(id: number, width: number, height: number): void {
    if (width > 0 && height > 0) this.pictureSizes.set(id, { width, height });
  }

  /** The shown picture where it lies in its page, in the viewer that zooms to cover. */
  private coveringPart(): Box | undefined {
    const picture = this.zoomToCover ? this.pictureSizes.get(this.sources[this.index]?.id) : null;
    if (!picture || this.size.width <= 0 || this.size.height <= 0) return undefined;
    return containedBox(picture, this.size);
  }

  /** The largest zoom: the gallery's own, or the scale at which the picture covers the view. */
  get maxScale(): number {
    if (!this.zoomToCover) return MAX_SCALE;
    const picture = this.pictureSizes.get(this.sources[this.index]?.id);
    if (!picture || this.size.width <= 0 || this.size.height <= 0) return MIN_SCALE;
    return Math.max(MIN_SCALE, coverScale(picture, this.size));
  }

  private clamped(next: Matrix4): Matrix4 {
    return clampTranslation(next, this.size, this.coveringPart());
  }

  onScaleChanged(scale: number): void {
    const zoomed = scale > MIN_SCALE;
    this.dismissEnabled = this.dismissible && !zoomed;
    this.pageSwipe = !zoomed;
  }

  /** What the boundary detector reports after each step of a user's zoom or pan. */
  detectBoundary(next: Matrix4): void {
    const scale = scaleOf(next);
    if (scale !== this.lastScale) {
      this.lastScale = scale;
      this.onScaleChanged(scale);
    }
    const hit = boundaryHit(next, this.size.width);
    if (hit === 'left') {
      if (!this.pageSwipe && this.index > 0) this.pageSwipe = true;
    } else if (hit === 'right') {
      if (!this.pageSwipe && this.index < this.count - 1) this.pageSwipe = true;
    } else if (hit === 'none') {
      this.pageSwipe = false;
    }
  }

  zoomTo(next: Matrix4): void {
    const clamped = this.clamped(next);
    this.matrix = clamped;
    this.detectBoundary(clamped);
  }

  private animateMatrix(to: Matrix4, done?: () => void): void {
    this.running?.stop();
    this.zooming = true;
    const from = this.matrix;
    this.running = this.run(
      (t) => this.setMatrix(lerpMatrix(from, to, t)),
      () => {
        this.running = null;
        this.zooming = false;
        this.settleZoom(scaleOf(to));
        done?.();
      },
    );
  }

  private settleZoom(scale: number): void {
    this.lastScale = scale;
    this.onScaleChanged(scale);
  }

  goToPage(page: number): void {
    const from = this.pageDrag + (this.index - page) * this.size.width;
    const changed = page !== this.index;
    this.index = page;
    this.pageDrag = from;
    this.run((t) => this.setPageDrag(from * (1 - t)));
    if (!changed) return;
    logger(`gallery page ${page}`);
    this.onPageChanged?.(page);
    if (!isIdentity(this.matrix)) this.animateMatrix(IDENTITY);
  }

  setPageDrag(value: number): void {
    this.pageDrag = value;
  }

  setDismiss(value: number, sign: number): void {
    this.dismiss = { value, sign };
  }

  doubleTap(point: { x: number; y: number }): void {
    const zoomed = this.zoomToCover ? this.maxScale : undefined;
    this.animateMatrix(this.clamped(doubleTapMatrix(this.matrix, point, zoomed)));
  }

  /**
   * One tap: a second one soon after and near by makes a double-tap; else,
   * once the wait is over, it counts as a single tap.
   */
  tap(point: { x: number; y: number }, now = Date.now()): void {
    const last = this.lastTap;
    if (
      last &&
      now - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - last.x, point.y - last.y) <= DOUBLE_TAP_SLOP
    ) {
      this.forgetTap();
      this.doubleTap(point);
      return;
    }
    this.forgetTap();
    this.lastTap = { ...point, at: now };
    this.tapPending = true;
    this.singleTapTimer = setTimeout(() => this.endTapWait(), DOUBLE_TAP_MS);
  }

  private endTapWait(): void {
    this.singleTapTimer = null;
    this.lastTap = null;
    this.tapPending = false;
    this.singleTap();
  }

  /** Drops a tap that still waits for a second one. */
  private forgetTap(): void {
    if (this.singleTapTimer) clearTimeout(this.singleTapTimer);
    this.singleTapTimer = null;
    this.lastTap = null;
    this.tapPending = false;
  }

  /** A picture closes the gallery; a video plays or pauses. */
  singleTap(): void {
    const source = this.sources[this.index];
    if (!source) return;
    if (source.type === MediaType.video) this.players.get(source.id)?.toggle();
    else this.onClose();
  }

  dragStart(event: DragEvent): void {
    // A drag right after a tap means the tap was not meant to close the gallery.
    this.forgetTap();
    // A zoom still animating is taken as done, so the drag starts from a settled state.
    this.running?.finish();
    this.gestureStart = this.matrix;
    // The way the finger goes decides, at the first move that has one (a drag may be
    // reported before it has moved).
    this.mode = scaleOf(this.matrix) > ZOOMED_SCALE ? 'zoomPan' : 'undecided';
    this.decideMode(event);
  }

  private decideMode(event: DragEvent): void {
    if (this.mode !== 'undecided' || (event.translationX === 0 && event.translationY === 0)) return;
    const sideways = Math.abs(event.translationX) >= Math.abs(event.translationY);
    if (sideways && this.pageSwipe) this.mode = 'page';
    else if (!sideways && this.dismissEnabled) this.mode = 'dismiss';
    else this.mode = 'none';
  }

  dragUpdate(event: DragEvent): void {
    this.decideMode(event);
    const page = this.index;
    if (this.mode === 'zoomPan') {
      const start = this.gestureStart;
      const raw = scaleTranslate(
        scaleOf(start),
        entry(start, 0, 3) + event.translationX,
        entry(start, 1, 3) + event.translationY,
      );
      const overflow = entry(raw, 0, 3) - entry(this.clamped(raw), 0, 3);
      this.zoomTo(raw);
      // At an edge with a page beyond it, the rest of the drag turns the page.
      const neighbour = overflow > 0 ? page > 0 : page < this.count - 1;
      this.pageDrag = this.pageSwipe && overflow !== 0 && neighbour ? overflow : 0;
    } else if (this.mode === 'page') {
      const atEnd =
        (event.translationX > 0 && page === 0) ||
        (event.translationX < 0 && page === this.count - 1);
      this.pageDrag = atEnd ? event.translationX / 3 : event.translationX;
    } else if (this.mode === 'dismiss' && this.size.height > 0) {
      const value = Math.min(1, Math.abs(event.translationY) / this.size.height);
      this.dismiss = { value, sign: Math.sign(event.translationY) };
    }
  }

  dragEnd(): void {
    const mode = this.mode;
    this.mode = 'none';
    if (mode === 'page' || (mode === 'zoomPan' && this.pageDrag !== 0)) {
      const turn = this.size.width * PAGE_TURN;
      if (this.pageDrag < -turn && this.index < this.count - 1) this.goToPage(this.index + 1);
      else if (this.pageDrag > turn && this.index > 0) this.goToPage(this.index - 1);
      else this.goToPage(this.index);
    } else if (mode === 'dismiss') {
      const { value, sign } = this.dismiss;
      const outcome = dismissOutcome(value, DISMISS_THRESHOLD);
      if (outcome === 'dismiss') this.onClose();
      else if (outcome === 'springBack') this.run((t) => this.setDismiss(value * (1 - t), sign));
    }
  }

  pinchStart(): void {
    this.running?.finish();
    this.gestureStart = this.matrix;
  }

  /** Zooms by `factor` from the gesture's start, keeping the focal point where it is. */
  pinchUpdate(factor: number, focal: { x: number; y: number }): void {
    this.zoomAround(this.gestureStart, factor, focal);
  }

  /** One wheel step on the web. */
  wheel(deltaY: number, focal: { x: number; y: number }): void {
    this.zoomAround(this.matrix, Math.exp(-deltaY / 300), focal);
  }

  private zoomAround(start: Matrix4, factor: number, focal: { x: number; y: number }): void {
    const from = scaleOf(start);
    const scale = Math.min(this.maxScale, Math.max(MIN_SCALE, from * factor));
    const ratio = scale / from;
    const x = focal.x - (focal.x - entry(start, 0, 3)) * ratio;
    const y = focal.y - (focal.y - entry(start, 1, 3)) * ratio;
    this.zoomTo(scaleTranslate(scale, x, y));
  }

  dispose(): void {
    this.running?.stop();
    this.forgetTap();
  }
}
