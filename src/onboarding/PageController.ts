import { Easing, type EasingFunction } from 'react-native';

/** What the controller needs from the scroll view it drives. */
export type PagedSurface = {
  /** Jumps to x at once. */
  scrollTo(x: number): void;
  /** Keeps the platform's own snapping out of a move the controller makes. */
  holdSnap(held: boolean): void;
};

/** The standard ease-in-out curve, as CSS ease-in-out. */
export const easeInOut: EasingFunction = Easing.bezier(0.42, 0, 0.58, 1);

/** A slow fling settles onto the nearest page; a faster one goes on in its direction. */
const flingVelocity = 0.3; // px per ms

/** A move in progress: from, to, over `duration` ms from `start` on the frame clock. */
type Move = {
  from: number;
  to: number;
  /** The first frame's time: null until that frame comes. */
  start: number | null;
  duration: number;
  curve: EasingFunction;
  frame: number;
  done(): void;
};

/**
 * Drives a horizontally paged scroll view: knows its offset from the scroll
 * events and animates moves on the frame clock, one scrollTo per frame. Each
 * frame's offset is the curve at the time elapsed, as Animated.timing computes it;
 * without Animated, whose web build is most of the carousel's code.
 */
export class PageController {
  private _surface: PagedSurface | null = null;
  private _offset = 0;
  private _pageWidth = 0;
  private _pageCount = 0;
  private _move: Move | null = null;
  private _jumps = false;
  private _mirrored = false;

  attach(surface: PagedSurface): () => void {
    this._surface = surface;
    return () => {
      this.stop();
      if (this._surface === surface) this._surface = null;
    };
  }

  /** While the device asks for reduced motion, every move jumps to its page. */
  setJumps(jumps: boolean): void {
    this._jumps = jumps;
  }

  /**
   * `mirrored`: the pages run right to left, the first one at the far right of the
   * scroll view (which itself stays left to right, so offsets mean the same everywhere).
   */
  setGeometry(pageWidth: number, pageCount: number, mirrored = false): void {
    // The first geometry, or an order turned round, keeps the page (at first, page 0).
    const page = this.page;
    const turned = mirrored !== this._mirrored || this._pageWidth <= 0;
    this._pageWidth = pageWidth;
    this._pageCount = pageCount;
    this._mirrored = mirrored;
    if (turned) this._offset = this.offsetOf(page);
  }

  /** Where page `page` sits among the scroll view's slots, from the left. */
  slotOf(page: number): number {
    return this._mirrored ? this._pageCount - 1 - page : page;
  }

  /** The scroll offset at which `page` is in view. */
  offsetOf(page: number): number {
    return this.slotOf(page) * this._pageWidth;
  }

  /** The page under the centre of the view. */
  get page(): number {
    if (this._pageWidth <= 0) return 0;
    const slot = Math.round(this._offset / this._pageWidth);
    return Math.max(0, Math.min(this._pageCount - 1, this.slotOf(slot)));
  }

  /** Records the offset a scroll event reports and returns the page now at the centre. */
  scrolled(offset: number): number {
    this._offset = offset;
    return this.page;
  }

  nextPage({ duration, curve }: { duration: number; curve: EasingFunction }): void {
    this.animateToPage(this.page + 1, duration, curve);
  }

  /** Settles a released drag that began on `fromPage`, at most one page away from it. */
  settle(fromPage: number, velocity: number): void {
    const width = this._pageWidth || 1;
    let slot = Math.round(this._offset / width);
    if (velocity > flingVelocity) slot = Math.ceil(this._offset / width);
    if (velocity < -flingVelocity) slot = Math.floor(this._offset / width);
    const fromSlot = this.slotOf(fromPage);
    slot = Math.max(fromSlot - 1, Math.min(fromSlot + 1, slot));
    const distance = Math.abs(slot * width - this._offset) / width;
    this.animateToPage(this.slotOf(slot), Math.max(120, 300 * distance), Easing.out(Easing.cubic));
  }

  animateToPage(page: number, duration: number, curve: EasingFunction): void {
    const surface = this._surface;
    if (!surface) return;
    this.stop();
    const clamped = Math.max(0, Math.min(this._pageCount - 1, page));
    if (this._jumps) {
      surface.scrollTo(this.offsetOf(clamped));
      return;
    }
    surface.holdSnap(true);
    const move: Move = {
      from: this._offset,
      to: this.offsetOf(clamped),
      start: null,
      duration,
      curve,
      frame: 0,
      done: () => surface.holdSnap(false),
    };
    this._move = move;
    // Timed from the first frame, not from the press: a first frame that comes late
    // would otherwise skip the move's start and shorten it.
    const step = (now: number) => {
      if (this._move !== move) return;
      move.start ??= now;
      const elapsed = now - move.start;
      if (elapsed >= move.duration) {
        this._move = null;
        this._surface?.scrollTo(move.to);
        move.done();
        return;
      }
      const at = move.curve(elapsed / move.duration);
      this._surface?.scrollTo(move.from + at * (move.to - move.from));
      move.frame = requestAnimationFrame(step);
    };
    move.frame = requestAnimationFrame(step);
  }

  /** Ends a move in progress where it is, e.g. when a finger or pointer grabs the view. */
  stop(): void {
    const move = this._move;
    if (!move) return;
    this._move = null;
    cancelAnimationFrame(move.frame);
    move.done();
  }
}
