/*
 * Checks the rules on addresses, the polling wait and the video box without mounting a player or
 * calling the backend. The address functions run through tables of input and expected result, with
 * the embed host passed in so that no app settings are read. The wait runs on fake timers, and the
 * box is rendered to read its computed height.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureScriptAddress } from './MovingimageApi';
import { StyledVideo, waitUntil } from './parts';
import { canPlayUrl } from './players';
import { movingimageIds } from './useMovingimageVideo';

// Real timers come back here and not at the end of the test, so a failed assertion cannot leave
// fake ones to the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('platform video addresses', () => {
  const config = { expiryTimeSeconds: 60, whitelabelDomain: 'videos.example.com' };
  it.each([
    ['embed address with both ids', 'https://embed.example/embed?video-id=v1&player-id=p1', { videoId: 'v1', playerId: 'p1' }],
    ['embed address without the player id', 'https://embed.example/embed?video-id=v1', { videoId: 'v1', playerId: undefined }],
    ['white-label address', 'https://videos.example.com/watch/abc', { videoId: 'abc' }],
    ['another host', 'https://elsewhere.example/watch/abc', {}],
    ['an invalid address', 'not a url', {}],
    ['no address', '', {}],
  ])('%s', (_name, url, ids) => {
    // `toEqual` ignores keys whose value is undefined, so the white-label result need not list a
    // `playerId`.
    expect(movingimageIds(url, config, 'embed.example')).toEqual(ids);
  });
});

describe('video rules', () => {
  it.each([
    ['https://cdn.example/clip.mp4', true],
    ['/media/clip.webm', true],
    ['/backend/api/media/abc/t_mp4', true],
    ['javascript:alert(1)//.mp4', false],
    ['blob:https://x/1', false],
  ])('the media player plays %s: %s', (url, playable) => {
    expect(canPlayUrl(url)).toBe(playable);
  });

  // Plain http passes only for loopback hosts; the same path on another host gives null.
  it.each([
    ['https://player.example/embed.js', 'https://player.example/embed.js'],
    ['http://player.example/embed.js', null],
    ['http://127.0.0.1:4000/demo/embed.js', 'http://127.0.0.1:4000/demo/embed.js'],
    ['javascript:alert(1)', null],
  ])('embed script %s is taken as %s', (address, taken) => {
    expect(secureScriptAddress(address)).toBe(taken);
  });

  it('waitUntil resolves at the first tick the predicate holds and gives up after the limit', async () => {
    vi.useFakeTimers();
    let ready = false;
    const resolved = vi.fn();
    void waitUntil(() => ready, 500).then(resolved);
    // The ticks at 20 and 40 ms find `ready` false; the one at 60 ms is the first to see it true.
    await vi.advanceTimersByTimeAsync(40);
    ready = true;
    await vi.advanceTimersByTimeAsync(20);
    expect(resolved).toHaveBeenCalledTimes(1);

    const rejected = vi.fn();
    void waitUntil(() => false, 500).catch(rejected);
    // The limit is exclusive: at the 500 ms tick the elapsed time is not yet greater than 500, so
    // the rejection comes with the tick at 520 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(rejected).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(rejected).toHaveBeenCalledTimes(1);
  });

  it('a box with only a width of 320 is 180 high', () => {
    const { container } = render(<StyledVideo $width={320} />);
    // 320 × 9 / 16 = 180, the height derived when none is given.
    expect(getComputedStyle(container.firstElementChild!).height).toBe('180px');
  });
});
