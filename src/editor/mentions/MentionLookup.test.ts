/*
 * Checks how the people lookup caches and orders its answers, with get replaced by promises the
 * test settles itself, and when a person's card carries a picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { MentionLookup, mentionCardItem } from './MentionLookup';

/**
 * Hands out the resolver, so a test can choose the order in which requests finish.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the people lookup', () => {
  it('asks a term once, and a late answer to an older term gives way to the newer one', async () => {
    const lookup = new MentionLookup('/api/mentions/users');
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    const get = vi.spyOn(lookup, 'get').mockReturnValueOnce(slow.promise as never).mockReturnValueOnce(fast.promise as never);
    const older = lookup.find('a', 10);
    const newer = lookup.find('an', 10);
    // The newer request finishes first and the entry without an id is filtered out.
    fast.resolve({ data: [{ id: 'ann' }, { name: 'no id' }] });
    slow.resolve({ data: [{ id: 'adam' }] });
    expect(await older).toEqual([{ id: 'ann' }]);
    expect(await newer).toEqual([{ id: 'ann' }]);
    // Keys are lower-cased, so "AN" and "an" share "10:an" and no third request is sent.
    expect(await lookup.find('AN', 10)).toEqual([{ id: 'ann' }]);
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls[1][0]).toEqual({ queryParams: { query: 'an', limit: 10 } });
  });

  it('shows a picture only from a safe address', () => {
    const card = (url: string) => JSON.stringify(mentionCardItem({ id: 'a', firstName: 'Ann', avatar: { thumb: { url } } }));
    expect(card('https://img.example/a.png')).toContain('cardimage');
    expect(card('javascript:alert(1)')).not.toContain('cardimage');
  });
});
