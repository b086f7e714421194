/*
 * Pins down how a search state is read from an address, written back to one and changed. The first
 * two groups go through tables of addresses and states, and a round trip then joins both
 * directions. The last group checks that changes leave the original state alone and when the same
 * instance comes back.
 */
import { describe, expect, it } from 'vitest';
import { SearchState } from './SearchState';

/**
 * Only the origin of this address may show up in a result; its path and its x=1 must not.
 */
const BASE = 'https://app.test/some/page?x=1';

describe('SearchState.fromUrl', () => {
  // The term counts only directly after a "search" segment, so /search/a/b has none. A repeated
  // list filter takes its last value (dept gives just "z"), while updatedAt sub-keys merge into
  // one object and other dotted names are ignored.
  it.each([
    ['/search', '', undefined, {}],
    ['/search/', '', undefined, {}],
    ['/search/a/b', '', undefined, {}],
    ['/search/hello%20world', 'hello world', undefined, {}],
    ['/search/a%2Fb', 'a/b', undefined, {}],
    ['/search/100%', '100%', undefined, {}],
    ['/search/%E0%A4%A', '%E0%A4%A', undefined, {}],
    ['/search/%20%20padded%20', 'padded', undefined, {}],
    ['/search/%3Cb%3Ex%3C%2Fb%3E', '<b>x</b>', undefined, {}],
    ['/search/x?type=ms365', 'x', 'ms365', {}],
    ['/search/x?type=', 'x', undefined, {}],
    ['/search/x?dept=a,b+c&dept=z', 'x', undefined, { dept: ['z'] }],
    ['/search/x?fileType=', 'x', undefined, { fileType: [''] }],
    ['/search/x?updatedAt.from=2026-01-01&updatedAt.to=2026-02-01&other.from=1&updatedAt.to=2026-03-01', 'x', undefined, { updatedAt: { from: '2026-01-01', to: '2026-03-01' } }],
  ])('%s', (path, term, type, filters) => {
    const state = SearchState.fromUrl(`https://app.test${path}`);
    expect(state.searchTerm).toBe(term);
    expect(state.type).toBe(type);
    expect(state.filters).toEqual(filters);
  });

  it('needs an absolute address', () => {
    // The URL constructor gets no base here, so a bare path throws.
    expect(() => SearchState.fromUrl('/search/x')).toThrow();
  });
});

describe('SearchState.toUrl', () => {
  it.each([
    [new SearchState(), 'https://app.test/search'],
    [new SearchState('a,b c'), 'https://app.test/search/a,b%20c'],
    [new SearchState('a/b'), 'https://app.test/search/a%2Fb'],
    [new SearchState('<script>'), 'https://app.test/search/%3Cscript%3E'],
    [new SearchState('x', 'post', { dept: ['x y', 'z'], tag: [] }), 'https://app.test/search/x?type=post&dept=x+y,z&tag='],
    [new SearchState('x', null, { updatedAt: { from: '2026-01-01', to: '2026-02-01' } }), 'https://app.test/search/x?updatedAt.from=2026-01-01&updatedAt.to=2026-02-01'],
  ])('%#: %s', (state, expected) => {
    expect(state.toUrl(BASE)).toBe(expected);
  });

  it('reads back what it writes, except commas inside list values', () => {
    const state = new SearchState('100% a/b,c', 'files', { fileType: ['pdf', 'x,y'], updatedAt: { from: '2026-01-01' } });
    const back = SearchState.fromUrl(state.toUrl(BASE));
    // The comma in the term survives because a path is not split at commas; only list filters are.
    expect(back.searchTerm).toBe('100% a/b,c');
    expect(back.type).toBe('files');
    // The list is written as pdf,x,y, so two values come back as three.
    expect(back.filters).toEqual({ fileType: ['pdf', 'x', 'y'], updatedAt: { from: '2026-01-01' } });
  });
});

describe('SearchState changes', () => {
  const state = new SearchState('term', 'post', { channel: ['c1'] });

  it('replaceType keeps the very state for the same type and clears filters for any other', () => {
    expect(state.replaceType('post')).toBe(state);
    const plain = new SearchState('term');
    expect(plain.replaceType(null)).toBe(plain);
    // Null and undefined both match a state without a type, so views can compare instances to skip
    // needless updates.
    expect(plain.replaceType(undefined)).toBe(plain);
    const other = state.replaceType('user');
    expect(other).toMatchObject({ searchTerm: 'term', type: 'user', filters: {} });
    const none = state.replaceType('');
    // An empty string is not the absent type: it differs from "post", so a new state is made, and
    // the constructor then leaves the type unset.
    expect(none).not.toBe(state);
    expect(none.type).toBeUndefined();
    expect(none.filters).toEqual({});
  });

  it('replaceSearchTerm and replaceFilters give new frozen states', () => {
    expect(state.replaceSearchTerm('  next ')).toMatchObject({ searchTerm: 'next', type: 'post', filters: { channel: ['c1'] } });
    expect(state.replaceFilters('files', { fileType: ['pdf'] })).toMatchObject({ searchTerm: 'term', type: 'files', filters: { fileType: ['pdf'] } });
    expect(Object.isFrozen(state)).toBe(true);
  });
});
