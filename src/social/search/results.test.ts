/*
 * Checks the pure helpers that build request lists and read results, event types and view
 * configurations. Flags go into the shared flag store first, because the list builders read it
 * when they are called, and the lists are then compared by group key and order. The order matters:
 * the results hook places answers by position and looks groups up by these keys, so a changed list
 * has to change together with GROUP_FIELDS.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeatureFlagStore } from '@/core/flags';
import {
  createQuickSearchRequests,
  createSearchResultsRequests,
  filterByResultTypes,
  getGroupKey,
  getInputType,
  getResultTotal,
  hasFilesResultType,
  isResultEmpty,
} from './results';
import { GROUP_FIELDS } from './useSearchResults';

// The flag store is shared by all tests here, so a flag left on would add the files group to a
// later list.
afterEach(() => FeatureFlagStore.reset());

describe('request lists', () => {
  it.each([
    [[], ['launchpadApp', 'installation', 'post', 'user', 'content&launchpadApp']],
    [['files_in_search_results'], ['launchpadApp', 'installation', 'post', 'user', 'content&launchpadApp&files', 'files']],
  ])('with flags %j the results view asks, in order, %j', (flags, keys) => {
    FeatureFlagStore.setBranchFlags(flags);
    const requests = createSearchResultsRequests(7);
    expect(requests.map(getGroupKey)).toEqual(keys);
    // A request without a cursor asks for a first page.
    expect(requests.every((r) => r.limit === 7 && !r.cursor)).toBe(true);
    // Every group key names a group of the results hook.
    expect(keys.every((k) => GROUP_FIELDS[k])).toBe(true);
  });

  it('the quick search asks for people and the top results, five each', () => {
    FeatureFlagStore.setBranchFlags(['files_in_search_results']);
    expect(createQuickSearchRequests()).toEqual([
      { types: ['user'], limit: 5 },
      { types: ['content', 'launchpadApp', 'files'], limit: 5 },
    ]);
  });
});

// Only the total decides emptiness: no entries with a total of 3 still counts as not empty, and a
// missing result or total counts as 0.
it.each([
  [{ entries: [] }, 0, true],
  [{ entries: [], total: 0 }, 0, true],
  [{ entries: [], total: 3 }, 3, false],
  [undefined, 0, true],
])('total of %j is %d', (result, total, empty) => {
  expect(getResultTotal(result)).toBe(total);
  expect(isResultEmpty(result)).toBe(empty);
});

it.each([
  ['keydown', 'keyboard'],
  ['keypress', 'keyboard'],
  ['keyup', 'mouse'],
  ['click', 'mouse'],
])('input type of %s is %s', (event, type) => {
  expect(getInputType(event)).toBe(type);
});

describe('search configuration', () => {
  const config = { types: [{ id: 'files' }, { id: 'post-news' }] };
  const definitions = [{ key: 'all' }, { key: 'posts', type: 'post' }, { key: 'people', type: 'user' }];

  // The id "post-news" starts with "post", so the posts definition stays; neither "files" nor
  // "post-news" starts with "user", so people goes.
  it('filters definitions by type prefix; without types only the general ones stay', () => {
    expect(filterByResultTypes(definitions, config).map((d) => d.key)).toEqual(['all', 'posts']);
    expect(filterByResultTypes(definitions, {}).map((d) => d.key)).toEqual(['all']);
  });

  it('knows whether files are offered', () => {
    expect(hasFilesResultType(config)).toBe(true);
    expect(hasFilesResultType({ types: [{ id: 'post' }] })).toBe(false);
    expect(hasFilesResultType({})).toBe(false);
  });
});
