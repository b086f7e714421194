// A small web-performance measurer: named marks with elapsed milliseconds, and the page's first paint,
// first contentful paint, first input delay and largest contentful paint. Reports are handed on when
// the browser is idle; a report that arrives after the page was hidden is dropped until the next mark.

export type ReportCallback = (metricName: string, value: number, properties?: Record<string, unknown>) => void;

const MAX_METRIC_MS = 30000;
const IDLE_TIMEOUT_MS = 3000;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

function whenIdle(callback: () => void): void {
  // A timer that fires after the page (or a test's document) is gone has nothing left to measure.
  if (typeof window === 'undefined') return;
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback, 0);
}

function afterPaint(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

export class Measurer {
  private readonly marks = new Map<string, number>();
  private readonly reportedMetrics = new Set<string>();
  private hiddenSinceMark = false;
  private lcp: number | undefined;

  constructor(private readonly report: ReportCallback) {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.hiddenSinceMark = true;
      });
    }
    this._observePageMetrics();
  }

  start(name: string): void {
    this.hiddenSinceMark = false;
    if (!this.marks.has(name)) this.marks.set(name, performance.now());
  }

  end(name: string, properties: Record<string, unknown> = {}): void {
    const started = this.marks.get(name);
    if (started === undefined) return;
    this.marks.delete(name);
    this._deliver(name, performance.now() - started, properties);
  }

  endAfterPaint(name: string, properties: Record<string, unknown> = {}): void {
    afterPaint(() => this.end(name, properties));
  }

  clear(name: string): void {
    this.marks.delete(name);
  }

  private _deliver(name: string, value: number, properties?: Record<string, unknown>): void {
    whenIdle(() => {
      if (this.hiddenSinceMark) return;
      this.report(name, value, properties);
    });
  }

  private _pageMetric(name: string, value: number): void {
    if (this.reportedMetrics.has(name) || value < 0 || value > MAX_METRIC_MS) return;
    this.reportedMetrics.add(name);
    this._deliver(name, value, {});
  }

  private _observePageMetrics(): void {
    if (typeof PerformanceObserver === 'undefined') return;
    const supported = PerformanceObserver.supportedEntryTypes ?? [];
    const observe = (type: string, onEntry: (entry: PerformanceEntry) => void): void => {
      if (!supported.includes(type)) return;
      try {
        new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
      } catch {
        // An entry type the browser lists but refuses to observe is simply not measured.
      }
    };
    observe('paint', (entry) => {
      if (entry.name === 'first-paint') this._pageMetric('fp', entry.startTime);
      if (entry.name === 'first-contentful-paint') this._pageMetric('fcp', entry.startTime);
    });
    observe('largest-contentful-paint', (entry) => {
      this.lcp = entry.startTime;
    });
    observe('first-input', (entry) => {
      const input = entry as PerformanceEntry & { processingStart?: number };
      if (typeof input.processingStart === 'number') this._pageMetric('fid', input.processingStart - input.startTime);
      if (this.lcp !== undefined) this._pageMetric('lcp', this.lcp);
    });
  }
}
