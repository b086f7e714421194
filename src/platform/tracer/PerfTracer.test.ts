/*
 * Runs the shared `PerfTracer` against a stubbed `fetch` and in-memory storage, and reads the
 * results from the posted bodies. Marks go through the measurer, which delivers them when the
 * browser is idle, while page metrics are fed straight to `_onReport`. The tracer and its queue
 * live on across tests; storage, flags, environment and the mock are renewed before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { AppStorage, MemoryBackend } from '@/core/storage';
import { DEVICE_ID_KEY, PerfTracer } from './PerfTracer';

const VESKO = 'https://trace.example.com/vesko';

let fetchMock: ReturnType<typeof vi.fn>;

function sentBodies(): Record<string, unknown>[] {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string) as Record<string, unknown>);
}

beforeEach(() => {
  AppStorage.setBackend(new MemoryBackend());
  FeatureFlagStore.reset();
  setEnvironmentForTests({
    system: { baseURL: 'https://api.example.com/backend', webURLs: { vesko: VESKO } },
    browser: 'chrome',
    os: 'linux',
    isNative: false,
    version: '1.2.3',
  });
  // The sender goes on to the next queued event only after `fetch` resolves, so the mock has to
  // resolve for a queue to drain.
  fetchMock = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
  vi.stubGlobal('fetch', fetchMock);
});

describe('PerfTracer', () => {
  it('posts a finished mark with its context, the environment and a device id kept across events', async () => {
    const mark = PerfTracer.start('fetch_installation');
    expect(mark).toMatch(/^fetch_installation#[A-Za-z0-9]{10}$/);
    PerfTracer.finish(mark, { pluginId: 'news', size: 12 });
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${VESKO}/event`);
    expect(init).toMatchObject({ method: 'POST', referrerPolicy: 'no-referrer', mode: 'cors', cache: 'no-store' });
    const [event] = sentBodies();
    expect(event).toMatchObject({
      type: 'fetch_installation',
      context: { pluginId: 'news', size: 12 },
      environment: { browser: 'chrome', os: 'linux', native: false, version: '1.2.3' },
    });
    expect(typeof event.duration).toBe('number');
    const uuid = AppStorage.getItem<string>(DEVICE_ID_KEY);
    expect(uuid).toMatch(/^[A-Za-z0-9]{42}$/);
    expect(event.uuid).toBe(uuid);

    // Durations are rounded to four decimals: 812.123456 becomes 812.1235. The unchanged `uuid`
    // shows that the stored id is read back.
    PerfTracer._onReport('fcp', 812.123456, {});
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(sentBodies()[1]).toMatchObject({ type: 'fcp', duration: 812.1235, uuid });
  });

  // `cls` and `ttfb` have no `#id` part and are not among the page metrics, so they never reach
  // the queue. `app_init#abc` loses its id, and a value that is not a finite number is sent as 0.
  it('keeps only its own marks and the four page metrics, sent in queue order', async () => {
    PerfTracer._onReport('cls', 0.1, {});
    PerfTracer._onReport('ttfb', 20, {});
    PerfTracer._onReport('app_init#abc', 100, {});
    PerfTracer._onReport('lcp', 'n/a' as unknown as number, {});
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(sentBodies().map((e) => [e.type, e.duration])).toEqual([
      ['app_init', 100],
      ['lcp', 0],
    ]);
  });

  it('with the flag off starts only the start-up mark, finishes nothing and holds page metrics back', async () => {
    FeatureFlagStore.setUserFlags({ vesko: false });
    const startup = PerfTracer.start('app_init');
    PerfTracer.start('fetch_installation');
    PerfTracer.finish(startup);
    // With the flag off the sender returns before it takes anything from the queue, so `fp` stays
    // there.
    PerfTracer._onReport('fp', 10, {});
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(PerfTracer._queue.map((e) => e.type)).toEqual(['fp']);

    FeatureFlagStore.setUserFlags({ vesko: true });
    PerfTracer.sendPerfTraceQueue();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(sentBodies()[0].type).toBe('fp');
  });
});
