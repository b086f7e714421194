// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync } from 'node:zlib';
import { compress } from './compressed';

// Compresses a large generated text with brotli while a 1 ms timer runs, then checks that the
// timer fired meanwhile and that the result unpacks to the same bytes.
describe('compression of built files', () => {
  it('runs off the event loop, so other requests are answered while a large bundle is compressed', async () => {
    // Text that compresses slowly at brotli's best level, as a large bundle does.
    let seed = 7;
    const words = Array.from({ length: 60_000 }, () => {
      seed = (seed * 48271) % 2147483647;
      return `v${seed.toString(36)}`;
    });
    const body = Buffer.from(`export const t = [${words.join(',')}];`);
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 1);
    const out = await compress(body, 'br');
    clearInterval(timer);
    // Had the compression blocked the event loop, the timer would be cleared before its first
    // tick.
    expect(ticks).toBeGreaterThan(0);
    expect(brotliDecompressSync(out).equals(body)).toBe(true);
  });
});
