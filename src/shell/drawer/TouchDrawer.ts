// A small touch drawer over pointer events: it moves one element horizontally between a minimum
// and a maximum position, follows a drag handle by touch, and reports its state and its animations.
// Opening the side "left" moves the element to the maximum position, "right" to the minimum one.
import { createLogger } from '@/core/util';

const log = createLogger('TouchDrawer');

export type DrawerSide = 'left' | 'right';
export type DrawerStateName = 'closed' | DrawerSide;
export type DrawerEvent = 'start' | 'drag' | 'end' | 'open' | 'close' | 'animating' | 'animated' | 'finally';

export interface TouchDrawerSettings {
  /** The element that moves. */
  element: HTMLElement;
  /** Where a drag may start; none: the drawer is moved by `open`/`close` only. */
  dragger?: HTMLElement | null;
  /** A side that cannot be dragged open. */
  disable?: 'none' | DrawerSide;
  /** Follow the drag handle by touch (and pen). */
  touchToDrag?: boolean;
  /** Timing function of the open and close animations. */
  easing?: string;
  /** Duration of the open and close animations in milliseconds. */
  duration?: number;
  /** Position of the open "right" side (usually negative). */
  minPosition?: number;
  /** Position of the open "left" side. */
  maxPosition?: number;
  /** Release speed in px/ms from which a drag counts as a flick. */
  flickVelocity?: number;
}

export interface DrawerStateInfo {
  /** The side the current position belongs to, or null at rest. */
  opening: DrawerSide | null;
  /** The direction of the latest movement. */
  towards: DrawerSide | null;
  /** The position is at least half-way to its side's open position. */
  halfway: boolean;
  /** The last drag ended fast enough to count as a flick. */
  flick: boolean;
  translation: { absolute: number; relative: number; percentage: number };
}

export interface DrawerState {
  state: DrawerStateName;
  info: DrawerStateInfo;
}

type Handler = () => void;

const DEFAULTS = {
  disable: 'none' as const,
  touchToDrag: true,
  easing: 'ease',
  duration: 300,
  minPosition: -266,
  maxPosition: 266,
  flickVelocity: 0.3,
};

/** Movement in px before a gesture is read as a horizontal drag or a vertical scroll. */
const SLOP = 6;
const GRACE_MS = 100;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startTranslation: number;
  dragging: boolean;
  lastX: number;
  samples: Array<{ x: number; t: number }>;
}

export class TouchDrawer {
  private s: Required<Omit<TouchDrawerSettings, 'dragger'>> & { dragger: HTMLElement | null };
  private x = 0;
  private enabled = true;
  private handlers = new Map<DrawerEvent, Set<Handler>>();
  private gesture: Gesture | null = null;
  private info: DrawerStateInfo = TouchDrawer.emptyInfo();
  private animationSeq = 0;
  private animationTimer: ReturnType<typeof setTimeout> | undefined;
  private animationListener: ((event: Event) => void) | undefined;
  private boundDragger: HTMLElement | null = null;
  private previousTouchAction = '';
  private destroyed = false;

  constructor(settings: TouchDrawerSettings) {
    this.s = { ...DEFAULTS, ...settings, dragger: settings.dragger ?? null } as typeof this.s;
    this.bindDragger();
  }

  private static emptyInfo(): DrawerStateInfo {
    return { opening: null, towards: null, halfway: false, flick: false, translation: { absolute: 0, relative: 0, percentage: 0 } };
  }

  // --- events ----------------------------------------------------------------------------------

  /** Registers a handler; answers the function that removes it. */
  on(event: DrawerEvent, handler: Handler): () => void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return () => this.off(event, handler);
  }

  /** Removes one handler, or every handler of the event. */
  off(event: DrawerEvent, handler?: Handler): void {
    if (handler) this.handlers.get(event)?.delete(handler);
    else this.handlers.delete(event);
  }

  private emit(event: DrawerEvent): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler();
      } catch (error) {
        log.error(`"${event}" handler failed`, error);
      }
    }
  }

  // --- public operations -------------------------------------------------------------------------

  open(side: DrawerSide): void {
    if (this.destroyed) return;
    this.emit('open');
    this.animateTo(side === 'left' ? this.s.maxPosition : this.s.minPosition);
  }

  close(): void {
    if (this.destroyed) return;
    this.emit('close');
    this.animateTo(0);
  }

  /** Allows dragging. */
  enable(): void {
    this.enabled = true;
  }

  /** Forbids dragging; `open` and `close` still work. */
  disable(): void {
    this.enabled = false;
    this.abortGesture();
  }

  /** Replaces some settings (the drag handle, positions, touch dragging). */
  settings(patch: Partial<TouchDrawerSettings>): void {
    const draggerChanged = 'dragger' in patch && patch.dragger !== this.s.dragger;
    if (draggerChanged) this.unbindDragger();
    this.s = { ...this.s, ...patch, dragger: 'dragger' in patch ? (patch.dragger ?? null) : this.s.dragger } as typeof this.s;
    if (draggerChanged) this.bindDragger();
    else this.updateTouchAction();
  }

  state(): DrawerState {
    return { state: this.x === 0 ? 'closed' : this.x > 0 ? 'left' : 'right', info: { ...this.info } };
  }

  /** Stops listening and leaves the element where it is. */
  destroy(): void {
    this.abortGesture();
    this.stopAnimationWait();
    this.unbindDragger();
    this.handlers.clear();
    this.destroyed = true;
  }

  // --- movement ------------------------------------------------------------------------------

  private apply(position: number): void {
    this.s.element.style.transform = position === 0 ? '' : `translate3d(${position}px, 0, 0)`;
  }

  private limits(): [number, number] {
    const low = this.s.disable === 'right' ? 0 : Math.min(this.s.minPosition, 0);
    const high = this.s.disable === 'left' ? 0 : Math.max(this.s.maxPosition, 0);
    return [low, high];
  }

  private computeInfo(flick: boolean, towards: DrawerSide | null): DrawerStateInfo {
    const x = this.x;
    const opening: DrawerSide | null = x > 0 ? 'left' : x < 0 ? 'right' : null;
    const full = opening === 'left' ? this.s.maxPosition : opening === 'right' ? this.s.minPosition : 0;
    const percentage = full ? Math.min(100, Math.abs((x / full) * 100)) : 0;
    return {
      opening,
      towards,
      halfway: opening !== null && Math.abs(x) >= Math.abs(full) / 2,
      flick,
      translation: { absolute: x, relative: this.gesture ? x - this.gesture.startTranslation : 0, percentage },
    };
  }

  private stopAnimationWait(): void {
    if (this.animationTimer !== undefined) clearTimeout(this.animationTimer);
    this.animationTimer = undefined;
    if (this.animationListener) {
      this.s.element.removeEventListener('transitionend', this.animationListener);
      this.s.element.removeEventListener('transitioncancel', this.animationListener);
    }
    this.animationListener = undefined;
  }

  /**
   * Moves to `target` and always reports "animated" afterwards, also when nothing had to move,
   * the element is detached or the style sheet turns the transition off.
   */
  private animateTo(target: number): void {
    const element = this.s.element;
    const seq = ++this.animationSeq;
    this.stopAnimationWait();
    const distance = Math.abs(target - this.x);
    this.x = target;
    const done = (): void => {
      if (seq !== this.animationSeq || this.destroyed) return;
      this.stopAnimationWait();
      element.style.transition = '';
      if (this.x === 0) element.style.transform = '';
      this.emit('animated');
    };
    if (distance === 0 || this.s.duration <= 0 || !element.isConnected) {
      element.style.transition = '';
      this.apply(target);
      this.animationTimer = setTimeout(done, 0);
      return;
    }
    element.style.transition = `transform ${this.s.duration}ms ${this.s.easing}`;
    this.emit('animating');
    const listener = (event: Event): void => {
      if (event.target === element) done();
    };
    this.animationListener = listener;
    element.addEventListener('transitionend', listener);
    element.addEventListener('transitioncancel', listener);
    this.animationTimer = setTimeout(done, this.s.duration + GRACE_MS);
    this.apply(target);
  }

  // --- dragging ------------------------------------------------------------------------------

  private bindDragger(): void {
    const dragger = this.s.dragger;
    if (!dragger) return;
    this.boundDragger = dragger;
    this.previousTouchAction = dragger.style.touchAction;
    dragger.addEventListener('pointerdown', this.onPointerDown);
    this.updateTouchAction();
  }

  private unbindDragger(): void {
    const dragger = this.boundDragger;
    if (!dragger) return;
    dragger.removeEventListener('pointerdown', this.onPointerDown);
    dragger.style.touchAction = this.previousTouchAction;
    this.boundDragger = null;
  }

  private updateTouchAction(): void {
    // Horizontal pans go to the drawer, vertical ones still scroll the content.
    if (this.boundDragger) this.boundDragger.style.touchAction = this.s.touchToDrag ? 'pan-y' : this.previousTouchAction;
  }

  private onPointerDown = (event: PointerEvent): void => {
    if (!this.enabled || this.destroyed || !this.s.touchToDrag || this.gesture) return;
    if (event.pointerType === 'mouse' || event.isPrimary === false) return;
    this.gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTranslation: this.x,
      dragging: false,
      lastX: event.clientX,
      samples: [{ x: event.clientX, t: event.timeStamp || performance.now() }],
    };
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerCancel);
  };

  private onPointerMove = (event: PointerEvent): void => {
    const g = this.gesture;
    if (!g || event.pointerId !== g.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (!g.dragging) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        this.abortGesture();
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      g.dragging = true;
      // A drag takes over from a running animation.
      this.animationSeq += 1;
      this.stopAnimationWait();
      g.startTranslation = this.x;
      g.startX = event.clientX;
      this.s.element.style.transition = '';
      this.emit('start');
    }
    const [low, high] = this.limits();
    this.x = Math.min(high, Math.max(low, g.startTranslation + (event.clientX - g.startX)));
    this.apply(this.x);
    const towards: DrawerSide | null = event.clientX > g.lastX ? 'right' : event.clientX < g.lastX ? 'left' : this.info.towards;
    g.lastX = event.clientX;
    const now = event.timeStamp || performance.now();
    g.samples.push({ x: event.clientX, t: now });
    while (g.samples.length > 2 && now - g.samples[0].t > 100) g.samples.shift();
    this.info = this.computeInfo(false, towards);
    this.emit('drag');
  };

  private onPointerUp = (event: PointerEvent): void => {
    const g = this.gesture;
    if (!g || event.pointerId !== g.pointerId) return;
    this.removeWindowListeners();
    this.gesture = null;
    if (!g.dragging) return;
    // Speed over the last 100 ms only: a finger that stopped before lifting does not flick.
    const now = event.timeStamp || performance.now();
    const first = g.samples.find((sample) => now - sample.t <= 100);
    const velocity = first ? (event.clientX - first.x) / Math.max(1, now - first.t) : 0;
    const flick = Math.abs(velocity) >= this.s.flickVelocity;
    const towards: DrawerSide | null = velocity > 0 ? 'right' : velocity < 0 ? 'left' : this.info.towards;
    this.info = this.computeInfo(flick, towards);
    const seqBefore = this.animationSeq;
    this.emit('end');
    // A handler may have opened or closed the drawer itself.
    if (this.animationSeq === seqBefore && !this.destroyed) this.settle();
    this.emit('finally');
  };

  private onPointerCancel = (event: PointerEvent): void => {
    const g = this.gesture;
    if (!g || event.pointerId !== g.pointerId) return;
    const wasDragging = g.dragging;
    this.abortGesture();
    if (wasDragging) {
      this.settle();
      this.emit('finally');
    }
  };

  private settle(): void {
    const { opening, flick, towards, halfway } = this.info;
    if (!opening) {
      this.close();
      return;
    }
    const towardsOpen: DrawerSide = opening === 'left' ? 'right' : 'left';
    const stayOpen = flick ? towards === towardsOpen : halfway;
    if (stayOpen) this.open(opening);
    else this.close();
  }

  private removeWindowListeners(): void {
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerCancel);
  }

  private abortGesture(): void {
    this.removeWindowListeners();
    this.gesture = null;
  }
}
