// Pull-to-refresh on a page's content: pulling down while the content is scrolled to its top shows an
// indicator; releasing past the threshold runs the page's refresh and keeps the indicator until it ends.
import { i18n } from '@/platform/i18n';
import { createLogger } from '@/core/util';

const log = createLogger('PullToRefresh');

export interface PullToRefreshOptions {
  /** Runs the refresh; a returned promise keeps the indicator until it settles. */
  callback: () => unknown;
  /** Pull distance in px from which a release refreshes. */
  threshold?: number;
  /** Largest distance in px the indicator follows the finger. */
  maxDistance?: number;
  /**
   * Further keys are accepted and copied into the widget's options, but nothing in the widget
   * reads them.
   */
  [option: string]: unknown;
}

/**
 * The indicator follows at half the finger's travel: with the defaults a release refreshes from
 * 140 px of travel, and the indicator stops growing at 240 px.
 */
const RESISTANCE = 0.5;
const CLASS = 'pull-to-refresh';

/**
 * A touch moves between idle, pulling and armed as the finger goes down and up. Only a release
 * while armed enters refreshing, and reset leads back to idle.
 */
type Phase = 'idle' | 'pulling' | 'armed' | 'refreshing';

export class PullToRefresh {
  readonly indicator: HTMLElement;
  private readonly content: HTMLElement;
  private readonly options: Required<Pick<PullToRefreshOptions, 'threshold' | 'maxDistance'>> & PullToRefreshOptions;
  private enabled = true;
  private disposed = false;
  /**
   * Finger position where the current pull began. Null means no pull is tracked, and touchmove and
   * touchend then do nothing.
   */
  private startY: number | null = null;
  private distance = 0;
  private phase: Phase = 'idle';

  constructor(content: HTMLElement, options: PullToRefreshOptions) {
    this.content = content;
    // The caller's values win over the defaults. maxDistance must not be below threshold, or the
    // capped distance could never arm a refresh.
    this.options = { threshold: 70, maxDistance: 120, ...options };
    this.indicator = this.createIndicator();
    // The content needs a parent by now: without one the indicator is not inserted, though the
    // listeners are still attached.
    content.parentNode?.insertBefore(this.indicator, content);
    content.addEventListener('touchstart', this.onTouchStart, { passive: true });
    // Not passive: a pull must stop the browser's own overscroll.
    content.addEventListener('touchmove', this.onTouchMove, { passive: false });
    content.addEventListener('touchend', this.onTouchEnd);
    content.addEventListener('touchcancel', this.onTouchCancel);
  }

  enable(): void {
    this.enabled = true;
  }

  /**
   * Abandons a pull in progress, while a refresh already running keeps its indicator until it
   * settles.
   */
  disable(): void {
    this.enabled = false;
    if (this.phase !== 'refreshing') this.reset();
  }

  /**
   * May be called repeatedly. A running refresh is not cancelled; the disposed flag keeps its end
   * from resetting the removed indicator.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Removal works because the handlers are arrow function fields, so these are the same function
    // objects the constructor added.
    this.content.removeEventListener('touchstart', this.onTouchStart);
    this.content.removeEventListener('touchmove', this.onTouchMove);
    this.content.removeEventListener('touchend', this.onTouchEnd);
    this.content.removeEventListener('touchcancel', this.onTouchCancel);
    this.indicator.remove();
  }

  private createIndicator(): HTMLElement {
    const el = document.createElement('div');
    el.className = CLASS;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-label', i18n.get('pullToRefresh.label'));
    // Zero height with hidden overflow keeps the icon out of sight until setDistance gives the
    // element a height.
    el.style.height = '0px';
    el.style.overflow = 'hidden';
    el.style.display = 'flex';
    el.style.alignItems = 'center';
    el.style.justifyContent = 'center';
    const icon = document.createElement('span');
    icon.className = `${CLASS}__icon`;
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = '\u21bb';
    el.appendChild(icon);
    return el;
  }

  /**
   * Negative offsets count as the top too, since elastic scrolling can report them.
   */
  private atTop(): boolean {
    return this.content.scrollTop <= 0 && (window.scrollY || 0) <= 0;
  }

  private setDistance(distance: number): void {
    this.distance = distance;
    this.indicator.style.height = `${Math.round(distance)}px`;
    const icon = this.indicator.firstElementChild as HTMLElement | null;
    // The icon makes half a turn at the threshold: with 70, a 35 px pull gives 90deg and the 120
    // px maximum 309deg.
    if (icon) icon.style.transform = `rotate(${Math.round((distance / this.options.threshold) * 180)}deg)`;
  }

  private setPhase(phase: Phase): void {
    this.phase = phase;
    this.indicator.classList.toggle(`${CLASS}--armed`, phase === 'armed');
    this.indicator.classList.toggle(`${CLASS}--refreshing`, phase === 'refreshing');
    this.indicator.setAttribute('aria-busy', phase === 'refreshing' ? 'true' : 'false');
    this.indicator.setAttribute(
      'aria-label',
      i18n.get(phase === 'refreshing' ? 'pullToRefresh.refreshing' : 'pullToRefresh.label'),
    );
  }

  private reset(): void {
    this.startY = null;
    this.setDistance(0);
    this.setPhase('idle');
  }

  private onTouchStart = (event: TouchEvent): void => {
    if (!this.enabled || this.phase === 'refreshing' || event.touches.length !== 1 || !this.atTop()) return;
    this.startY = event.touches[0].clientY;
  };

  private onTouchMove = (event: TouchEvent): void => {
    if (this.startY === null || this.phase === 'refreshing') return;
    const dy = event.touches[0].clientY - this.startY;
    // Moving back above the start hides the indicator but keeps startY, so pulling down again
    // within the same touch resumes the pull.
    if (dy <= 0 || !this.atTop()) {
      if (this.phase !== 'idle') this.setDistance(0);
      this.setPhase('idle');
      return;
    }
    if (event.cancelable) event.preventDefault();
    // With the defaults, 100 px of travel gives 50 (pulling), 150 gives 75 (armed) and 300 is
    // capped at 120.
    this.setDistance(Math.min(this.options.maxDistance, dy * RESISTANCE));
    this.setPhase(this.distance >= this.options.threshold ? 'armed' : 'pulling');
  };

  private onTouchEnd = (): void => {
    if (this.startY === null) return;
    this.startY = null;
    if (this.phase !== 'armed') {
      this.reset();
      return;
    }
    // From here until reset, touchstart and touchmove return early, so a second refresh cannot
    // overlap this one.
    this.setPhase('refreshing');
    this.setDistance(this.options.threshold);
    let result: unknown;
    // A callback that throws at once leaves result undefined, so the chain below still runs and
    // resets the indicator. A rejected promise is logged by that chain instead.
    try {
      result = this.options.callback();
    } catch (error) {
      log.error('refresh failed', error);
    }
    Promise.resolve(result)
      .catch((error: unknown) => log.error('refresh failed', error))
      .finally(() => {
        if (!this.disposed) this.reset();
      });
  };

  private onTouchCancel = (): void => {
    if (this.phase !== 'refreshing') this.reset();
  };
}
