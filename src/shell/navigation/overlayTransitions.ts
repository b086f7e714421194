// Opening and closing animations of overlays: plain, slide-bottom/scale (a CSS transition) and
// slide-right (the touch drawer, which also lets the user swipe the overlay away).
import { ov } from '@/core/globals';
import type { PageObject } from '@/core/contracts/navigation';
import type { NavigationManager } from './NavigationManager';
import { createNavLogger } from './log';
import { runTransition } from './transitions';
import * as svc from './services';

/**
 * 'slide-bottom' and 'scale' share one CSS transition path; only their classes on the element
 * differ.
 */
export type TransitionKind = 'slide-right' | 'slide-bottom' | 'scale' | 'none';
/**
 * Used as a type only, so it is erased at build time and the drawer still loads through the
 * dynamic imports below.
 */
type DrawerModule = typeof import('@/shell/drawer');

const SLIDE_EASING = 'cubic-bezier(.1, .5, .1, 1)';

/** The animation an overlay element asks for by its classes. */
export function transitionKind(element: HTMLElement): TransitionKind {
  const list = element.classList;
  // Tested first, so it wins over the others: an element with both `skip-transition` and
  // `slide-right` yields 'none'.
  if (list.contains('skip-transition')) return 'none';
  if (list.contains('slide-right')) return 'slide-right';
  if (list.contains('slide-bottom')) return 'slide-bottom';
  if (list.contains('scale')) return 'scale';
  return 'none';
}

/**
 * Runs the visual part of opening and closing overlays for the manager. `open` picks a path by
 * kind, and the opening paths end in `completeOpening`. The steps go through `mgr` methods instead
 * of calling each other directly. The lock `mgr.isTransitioning` is set by the page stack and
 * cleared in `endTransition`, so a path that never reports its end would keep later overlays from
 * opening or closing.
 */
export class OverlayTransitions {
  private readonly log = createNavLogger();
  private drawerModule: DrawerModule | undefined;
  /**
   * Unsubscribe functions of the drawer listeners, by page. The weak keys let a page object be
   * collected even if its entry was not deleted.
   */
  private drawerHandlers = new WeakMap<PageObject, Array<() => void>>();

  constructor(private readonly mgr: NavigationManager) {}

  /** Loads the touch drawer ahead of use (iOS opens overlays by sliding them in). */
  preloadDrawer(): Promise<void> | undefined {
    // Undefined means the module is already here. Calling again while the first import is pending
    // does no harm, as both resolve to the same module.
    if (this.drawerModule) return undefined;
    return import('@/shell/drawer')
      .then((module) => {
        this.drawerModule = module;
        (ov.ui as Record<string, unknown>).TouchDrawer = module.TouchDrawer;
      })
      .catch((error: unknown) => this.log.warn('Touch drawer could not be loaded', error));
  }

  /**
   * Whatever is neither drawer nor CSS transition is shown at once, so 'none' needs no case of its
   * own.
   */
  open(page: PageObject, element: HTMLElement, kind: TransitionKind): void {
    if (kind === 'slide-right') this.mgr._slideRight(page, element);
    else if (kind === 'scale' || kind === 'slide-bottom') this.mgr._slideScaleBottom(page, element);
    else this.mgr._slideNoEffect(page, element);
  }

  /**
   * Common end of an opening. The page's after-show step comes before the transition is ended, and
   * focus moves only after that; `after-show-overlay` marks just the animated openings.
   */
  private completeOpening(page: PageObject, element: HTMLElement, withAfterShowClass: boolean): void {
    if (withAfterShowClass) element.classList.add('after-show-overlay');
    this.mgr.onAfterShowOverlay(page);
    this.mgr._endTransition(element);
    this.mgr._ariaFocusPage(page);
    this.mgr._setPageVisibility(false);
  }

  slideNoEffect(page: PageObject, element: HTMLElement): void {
    element.classList.add('show-overlay');
    this.completeOpening(page, element, false);
  }

  /**
   * The first callback adds the class that starts the CSS transition, the second finishes the
   * opening once `runTransition` reports the end.
   */
  slideScaleBottom(page: PageObject, element: HTMLElement): void {
    runTransition(
      element,
      () => element.classList.add('show-overlay'),
      () => this.completeOpening(page, element, true),
    );
  }

  slideRight(page: PageObject, element: HTMLElement): void {
    const module = this.drawerModule;
    if (!module) {
      // The drawer is loaded at start on iOS; elsewhere on first use.
      import('@/shell/drawer')
        .then((loaded) => {
          // With the module stored, the repeated call gets past the check above. If loading fails,
          // the overlay opens without an animation, so the opening still completes.
          this.drawerModule = loaded;
          this.mgr._slideRight(page, element);
        })
        .catch((error: unknown) => {
          this.log.warn('Touch drawer could not be loaded', error);
          this.mgr._slideNoEffect(page, element);
        });
      return;
    }
    // Sets the drawer's travel: a width of 390 gives positions from -390 to 0. `window.innerWidth`
    // steps in when the root element reports 0.
    const width = this.mgr.docRootEl.clientWidth || window.innerWidth || 0;
    let drawer = page.drawer;
    if (drawer) {
      // A drawer kept from an earlier opening is reused with the current width. Dragging stays off
      // until the opening animation has ended.
      drawer.settings({ touchToDrag: false, minPosition: -width });
    } else {
      drawer = new module.TouchDrawer({
        element,
        dragger: page.content ?? null,
        disable: 'left',
        touchToDrag: false,
        easing: SLIDE_EASING,
        minPosition: -width,
        maxPosition: 0,
      });
      page.drawer = drawer;
    }
    const active = drawer;
    // Without this, reopening a kept drawer would leave two sets of listeners on it.
    this.removeDrawerHandlers(page);
    // Counterpart of the 'finally' listener: puts back the transform that was parked on the page,
    // so the movement goes on from there.
    const offStart = active.on('start', () => {
      if (page.transformOld) {
        element.style.transform = page.transformOld;
        element.style.left = '';
      }
    });
    // While an inline transition is set, only `left` is cleared. Otherwise the transform is parked
    // in `page.transformOld` and the element rests at `left: 0` without one.
    const offFinally = active.on('finally', () => {
      if (element.style.transition) {
        element.style.left = '';
        return;
      }
      if (element.style.transform) page.transformOld = element.style.transform;
      element.style.transform = '';
      element.style.left = '0';
    });
    const offClose = active.on('close', () => {
      element.style.left = '100vw';
    });
    const onSwipeEnd = (): void => {
      const { info } = active.state();
      // A flick closes only towards the right; a slow drag closes when `halfway` is false. A flick
      // to the left, or a slow drag with `halfway` true, leaves the overlay open.
      if ((info.flick && info.towards === 'right') || (!info.flick && !info.halfway)) {
        page._onClose?.();
        offEnd();
        offStart();
        offFinally();
      }
    };
    // Starts as a no-op because the 'end' listener is added only after the opening animation.
    let offEnd: () => void = () => undefined;
    const offAnimated = active.on('animated', () => {
      // One-shot: the drawer reports 'animated' for a close too, which must not run the opening
      // steps again.
      offAnimated();
      this.completeOpening(page, element, true);
      offEnd = active.on('end', onSwipeEnd);
      this.drawerHandlers.get(page)?.push(() => offEnd());
      if (svc.envFacts().isTouchDevice || 'ontouchstart' in window) active.settings({ touchToDrag: true });
    });
    // Stored before `open`, so the 'animated' listener finds the list it appends to.
    this.drawerHandlers.set(page, [offStart, offFinally, offClose, offAnimated]);
    active.open('right');
    element.classList.add('show-overlay');
  }

  /** Runs the closing animation of `kind`; `complete` receives the classes to take off the element. */
  close(page: PageObject, element: HTMLElement, kind: TransitionKind, skipTransition: unknown, complete: (classes: string[]) => void): void {
    const drawer = page.drawer;
    if (kind === 'slide-right' && drawer) {
      // Subscribed before `close()` is called, so the report cannot be missed; it removes itself
      // before completing.
      const offAnimated = drawer.on('animated', () => {
        offAnimated();
        complete(['show-overlay', 'overlay', 'after-show-overlay']);
      });
      // A drawer that is already closed still reports "animated" for a close, so the lock is released.
      drawer.close();
    } else if (kind === 'slide-right' || kind === 'none') {
      // Immediate close, also taken by a 'slide-right' overlay that has no drawer. With
      // `skipTransition` the inline styles go too, so no transform or offset of an interrupted
      // movement remains.
      element.classList.remove('show-overlay', 'overlay');
      if (skipTransition) {
        element.classList.remove('after-show-overlay');
        element.removeAttribute('style');
      }
      complete(['show-overlay', 'overlay', 'after-show-overlay']);
    } else {
      // Taken off again in the completion below; on other platforms that removal simply finds
      // nothing.
      if (svc.envFacts().isAndroid) element.classList.add('overlay-hiding');
      // The last callback answers whether the overlay is still on its way out: it turns false once
      // `show-overlay` has been added again.
      runTransition(
        element,
        () => element.classList.remove('show-overlay'),
        () => complete(['overlay', 'after-show-overlay', 'overlay-hiding']),
        () => !element.classList.contains('show-overlay'),
      );
    }
  }

  /** Drops the drawer of a disposed overlay together with its listeners. */
  releaseDrawer(page: PageObject): void {
    // A page that still has its widget keeps the drawer, and `slideRight` reuses it on the next
    // opening.
    if (page.widget || !page.drawer) return;
    this.removeDrawerHandlers(page);
    page.drawer.destroy?.();
    page.drawer = null;
  }

  private removeDrawerHandlers(page: PageObject): void {
    this.drawerHandlers.get(page)?.forEach((off) => off());
    this.drawerHandlers.delete(page);
  }

  endTransition(element: HTMLElement): void {
    // Releases the lock that makes `showOverlay` and `hideOverlay` in the page stack return early.
    this.mgr.isTransitioning = null;
    const env = svc.envFacts();
    if (env.isMobile && env.isIOS) this.mgr._triggerOverlayRepaint(element);
  }

  triggerOverlayRepaint(element: HTMLElement): void {
    // The class stays for one timer turn only, which makes the browser restyle the element twice.
    element.classList.add('transition-done');
    setTimeout(() => element.classList.remove('transition-done'), 1);
  }
}
