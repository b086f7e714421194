/*
 * Runs the URL helpers and path patterns over tables of input and expected output, and the event
 * emitter through one scenario that records which handlers ran. A table row goes straight into the
 * helper, or into a replace with the empty string, so a new case needs just a new row. The cases
 * share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventEmitter } from './EventEmitter';
import { getUrlParameter, leadingSlashPattern, pagePathPrefixPattern, parseLocation, subStateSuffixPattern } from './url';

describe('getUrlParameter', () => {
  it.each([
    ['search', '?search=hello%20world&type=news', 'hello world'],
    ['search', 'search=a+b', 'a b'],
    ['search', '?type=news', undefined],
    ['search', '', undefined],
    ['search', undefined, undefined],
    ['search', '?search=', ''],
  ])('%s in %j', (name, search, expected) => {
    // toBe keeps an empty value apart from a missing one: "?search=" gives "", while "?type=news"
    // gives undefined.
    expect(getUrlParameter(name, search)).toBe(expected);
  });
});

describe('parseLocation', () => {
  it.each([
    ['/content/news/1?x=1#top', { pathname: '/content/news/1', search: '?x=1', hash: '#top' }],
    ['content/page/2#a?b', { pathname: 'content/page/2', search: '', hash: '#a?b' }],
    ['/search/term?', { pathname: '/search/term', search: '', hash: '' }],
    ['https://app.example/profile/7?tab=1', { pathname: '/profile/7', search: '?tab=1', hash: '' }],
  ])('%s', (url, expected) => {
    // The fragment is cut off before the query is looked for, so the "?" in "#a?b" stays in the
    // hash and search is empty.
    expect(parseLocation(url)).toEqual(expected);
  });
});

describe('path patterns', () => {
  it.each([
    [leadingSlashPattern, '/content/news', 'content/news'],
    [leadingSlashPattern, '//evil.example/x', 'evil.example/x'],
    [subStateSuffixPattern, '/content/page/1/photo-view', '/content/page/1'],
    [subStateSuffixPattern, '/content/photo-viewer', '/content/photo-viewer'],
    [pagePathPrefixPattern, '/control/settings', '/settings'],
    [pagePathPrefixPattern, '/controller/x', '/controller/x'],
  ])('%s turns %s into %s', (pattern, path, expected) => {
    // The patterns match whole segments: "/controller/x" keeps its start because "/control" must
    // be followed by a slash or the end, and "/photo-viewer" is not taken for "/photo-view".
    expect(path.replace(pattern, '')).toBe(expected);
  });
});

describe('EventEmitter', () => {
  it('calls handlers in order, survives a throwing one, and on() answers an unsubscribe', () => {
    const emitter = new EventEmitter<{ menuChanged: number }>();
    const calls: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offFirst = emitter.on('menuChanged', (n) => calls.push(`first ${n}`));
    emitter.on('menuChanged', () => {
      throw new Error('broken handler');
    });
    const last = (n: number) => calls.push(`last ${n}`);
    emitter.on('menuChanged', last);

    emitter.emit('menuChanged', 1);
    offFirst();
    // A second unsubscribe must do no harm: "last" still has to receive the next event.
    offFirst();
    emitter.emit('menuChanged', 2);
    emitter.off('menuChanged', last);
    emitter.emit('menuChanged', 3);

    // The throwing handler records nothing, so event 1 leaves two entries, event 2 reaches "last"
    // alone, and event 3 adds none.
    expect(calls).toEqual(['first 1', 'last 1', 'last 2']);
  });
});
