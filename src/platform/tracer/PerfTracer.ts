// Timing of named operations and of the page's paint and input metrics, each sent as one JSON event
// to the performance-tracing service while the tracing flag is on.
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { AppStorage } from '@/core/storage';
import { Measurer, type ReportCallback } from './Measurer';

export const PerfTraceName = {
  APP_INIT: 'app_init',
} as const;
export type PerfTraceName = (typeof PerfTraceName)[keyof typeof PerfTraceName];

export interface PerfTraceEvent {
  duration: number;
  type: string;
  context: Record<string, unknown>;
  environment: { browser: string; os: string; native: boolean; version: string };
  uuid?: string;
}

export const DEVICE_ID_KEY = 'vesko_ID';
const PAGE_METRICS = ['fp', 'fcp', 'fid', 'lcp'];
const FIXED_NAMES: readonly string[] = Object.values(PerfTraceName);
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomId(length: number): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const byte of bytes) id += ALPHABET[byte % ALPHABET.length];
  return id;
}

const isOn = (): boolean => FeatureFlagStore.has(FeatureFlag.VESKO, true);

class PerfTracerService {
  private readonly queue: PerfTraceEvent[] = [];
  private readonly measurer: Measurer;

  constructor() {
    const report: ReportCallback = (name, value, properties) => this._onReport(name, value, properties);
    this.measurer = new Measurer(report);
  }

  /** Starts measuring `<name>#<id>` and answers that mark; with the flag off only the fixed names are measured. */
  start(name: string, id: string = randomId(10)): string {
    const mark = `${name}#${id}`;
    if (isOn() || FIXED_NAMES.includes(name)) this.measurer.start(mark);
    return mark;
  }

  /** Ends the mark now and reports it with the given properties. */
  finish(markName: string, properties: Record<string, unknown> = {}): void {
    if (isOn()) this.measurer.end(markName, properties);
  }

  /** The same as `finish`. */
  end(markName: string, properties: Record<string, unknown> = {}): void {
    this.finish(markName, properties);
  }

  /** Ends the mark on a later turn, once the browser has had a chance to paint. */
  finishPaint(markName: string, properties: Record<string, unknown> = {}): void {
    if (isOn()) this.measurer.endAfterPaint(markName, properties);
  }

  /** Drops the mark without a report. */
  clear(markName: string): void {
    if (isOn()) this.measurer.clear(markName);
  }

  _onReport(metricName: string, value: unknown, properties: Record<string, unknown> | undefined): void {
    const hashAt = metricName.indexOf('#');
    const type = hashAt >= 0 ? metricName.slice(0, hashAt) : metricName;
    const instanceId = hashAt >= 0 ? metricName.slice(hashAt + 1) : '';
    if (!instanceId && !PAGE_METRICS.includes(type)) return;
    this.queue.push({
      duration: typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 10000) / 10000 : 0,
      type,
      context: properties ?? {},
      environment: {
        browser: Environment.browser,
        os: Environment.os,
        native: Boolean(Environment.isNative),
        version: Environment.version,
      },
    });
    this.sendPerfTraceQueue();
  }

  /** One run of the sender: sends the oldest queued event; every answer starts the next run. */
  sendPerfTraceQueue(): void {
    if (!isOn()) return;
    const event = this.queue.shift();
    if (!event) return;
    let body: string;
    try {
      body = JSON.stringify({ ...event, uuid: this._deviceId() });
    } catch {
      this.sendPerfTraceQueue();
      return;
    }
    const base = Environment.system?.webURLs?.vesko;
    if (!base) return;
    fetch(`${base.replace(/\/+$/, '')}/event`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    }).then(
      () => this.sendPerfTraceQueue(),
      () => undefined,
    );
  }

  private _deviceId(): string {
    let id = AppStorage.getItem<string | null>(DEVICE_ID_KEY, null);
    if (typeof id !== 'string' || !id) {
      id = randomId(42);
      AppStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  }

  /** For tests: the events still waiting. */
  get _queue(): readonly PerfTraceEvent[] {
    return this.queue;
  }
}

export type { PerfTracerService };

export const PerfTracer = new PerfTracerService();
