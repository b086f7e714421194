import { lazy, Suspense, type ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { settledLazy } from './settledLazy';

const Hello = () => <b>hello</b>;
const drawn = (Component: ComponentType) =>
  renderToString(
    <Suspense fallback={<i>waiting</i>}>
      <Component />
    </Suspense>,
  );

describe('settledLazy', () => {
  it('draws at once once its module has loaded, where a plain lazy still suspends', async () => {
    const plain = lazy(() => Promise.resolve({ default: Hello }));
    const settled = settledLazy(() => Promise.resolve({ default: Hello }));
    await settled.preload();
    // The plain lazy's module promise has long resolved too, yet its first drawing waits.
    expect(drawn(plain)).toContain('waiting');
    expect(drawn(settled)).toContain('hello');
  });

  it('loads once however often it is asked, and asks again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const settled = settledLazy(load);
    await expect(settled.preload()).rejects.toThrow('offline');
    await Promise.all([settled.preload(), settled.preload()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(drawn(settled)).toContain('hello');
  });
});
