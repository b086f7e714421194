/*
 * Renders the results view against a stubbed search call and checks both what appears on screen
 * and which requests go out. The answers are built from the first type of each request, so a test
 * states its scenario as hit counts per type. Translations come back as their keys, with arguments
 * in parentheses, and the assertions look for those strings. Kept results outlive a rendered view,
 * so the cache has to be emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setI18nAdapter } from '@/platform/kit';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { IntegrationsApi } from '@/social/integrations';
import { SearchApi } from '../SearchApi';
import type { SearchEntry, SearchRequest, SearchResult } from '../types';
import { clearSearchCache } from './resultsCache';
import { rangeStart } from './groups';
import { SearchResultsView } from './SearchResultsView';

/**
 * Numbering starts at 0, so 40 content hits end with "content hit 39".
 */
const hits = (type: string, n: number): SearchEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${type}${i}`, type, title: `${type} hit ${i}`, link: `/content/page/${type}${i}` }));

/** Answers every group by its first type: `sizes` hits of a total of `totals`. */
function answerWith(sizes: Record<string, number>, totals: Record<string, number> = {}) {
  // The spy sits on the prototype, so it answers for whichever instance the view's data code
  // creates.
  return vi.spyOn(SearchApi.prototype, 'searchMulti').mockImplementation(async (_term, requests: readonly SearchRequest[]) =>
    requests.map((request): SearchResult => {
      const type = request.types[0] as string;
      const n = sizes[type] ?? 0;
      // A type without a size gets no entries and a total of 0, which the overview leaves out. The
      // next request carries a cursor even when every hit was returned.
      return { entries: hits(type, n), total: totals[type] ?? sizes[type] ?? 0, request, nextRequest: { ...request, cursor: 'next' } };
    }),
  );
}

const props = { onSelectType: vi.fn(), onFiltersChange: vi.fn(), layout: 'desktop' as const };

beforeEach(() => {
  // The tests share the term "a"; a copy kept by one would otherwise be restored in the next.
  clearSearchCache();
  setEnvironmentForTests({ isPublic: false });
  setI18nAdapter({
    locale: 'en_US',
    contentLocale: 'en_US',
    useInformalTranslations: false,
    // A call with the key search.show-all and the argument 5 gives "search.show-all(5)".
    get: (key: string, ...args: unknown[]) => (args.length ? `${key}(${args.join(',')})` : key),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SearchResultsView', () => {
  it('coming back to a search shows what was shown at once and asks again for as many hits', async () => {
    // More hits than one page: as after loading more.
    const first = answerWith({ user: 3, content: 40 }, { content: 90 });
    // The key of the kept copy is made from term, type and filters, so the second render has to
    // repeat these props to find it.
    const view = render(<SearchResultsView {...props} term="a" type="content" />);
    expect(await screen.findByText('content hit 39')).toBeTruthy();
    view.unmount();

    // The second answer never comes: what is on screen is the kept copy.
    first.mockImplementation(() => new Promise(() => undefined));
    render(<SearchResultsView {...props} term="a" type="content" />);
    expect(screen.getByText('content hit 39')).toBeTruthy();
    await waitFor(() => expect(first).toHaveBeenCalledTimes(2));
    // Second call, second argument: the request list sent after the return.
    const asked = first.mock.calls[1]?.[1] as SearchRequest[];
    // 40 content hits were on screen, so the limit is raised to 40; only 3 users were, so that
    // request keeps its own 31.
    expect(asked.find((r) => r.types[0] === 'content')?.limit).toBe(40);
    expect(asked.find((r) => r.types[0] === 'user')?.limit).toBe(31);
  });

  it('the overview previews each group and "show all" selects its tab without a new search', async () => {
    const api = answerWith({ user: 5, post: 2 });
    const onSelectType = vi.fn();
    render(<SearchResultsView {...props} onSelectType={onSelectType} term="a" />);
    const people = await screen.findByRole('region', { name: 'search.users-section' });
    // Five users are answered but the group previews three. "Show all" is a button and does not
    // count as a link.
    expect(within(people).getAllByRole('link')).toHaveLength(3);
    expect(screen.queryByRole('region', { name: 'search.top-results' })).toBeNull();
    await userEvent.click(within(people).getByRole('button', { name: /search\.show-all\(5\)/ }));
    expect(onSelectType).toHaveBeenCalledWith('user');
    expect(api).toHaveBeenCalledTimes(1);
  });

  it('a failed search offers to try again, and the retry shows the results', async () => {
    // Only the first call fails; the answer set up before the click serves the retry.
    const api = vi.spyOn(SearchApi.prototype, 'searchMulti').mockRejectedValueOnce(new Error('down'));
    render(<SearchResultsView {...props} term="a" />);
    const retry = await screen.findByRole('button', { name: 'search.retry' });
    answerWith({ post: 1 });
    await userEvent.click(retry);
    expect(await screen.findByText('post hit 0')).toBeTruthy();
    expect(api).toHaveBeenCalled();
  });

  it('offers the sign-in for a search integration that is not connected, and shows a connected one as a group', async () => {
    vi.spyOn(FeatureFlagStore, 'hasOne').mockReturnValue(true);
    // With this one flag on, the files group stays out of the view.
    vi.spyOn(FeatureFlagStore, 'has').mockImplementation((name) => name === FeatureFlag.MICROSOFT_INTEGRATION);
    vi.spyOn(IntegrationsApi.prototype, 'getIntegrations').mockResolvedValue({
      data: [
        { target: 'ms365', features: ['search'], credentials: { accessToken: 't', accessTokenExpiresAt: '2999-01-01' } },
        { target: 'googleWorkspace', features: ['driveSearch'] },
      ],
    } as never);
    const api = answerWith({ ms365: 2 });
    render(<SearchResultsView {...props} term="a" />);
    expect(await screen.findByText('ms365 hit 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'search.integrations.sign-in(Google Drive)' })).toBeTruthy();
    const asked = api.mock.calls[0]?.[1] as SearchRequest[];
    // An integration without credentials gets a sign-in prompt, and no request is sent for it.
    expect(asked.filter((r) => r.types[0] === 'googleWorkspace')).toHaveLength(0);
  });

  it('changing the date filter of a group reports it and re-runs only that group', async () => {
    const api = answerWith({ post: 4 });
    const onFiltersChange = vi.fn();
    render(<SearchResultsView {...props} onFiltersChange={onFiltersChange} term="a" type="post" />);
    await screen.findByText('post hit 3');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'search.filter.updated.label' }), 'search.filter.updated.month');
    const from = rangeStart('month');
    // The callback is a stub, so the filters prop stays as it was and the second call comes from
    // the group's own filter run.
    expect(onFiltersChange).toHaveBeenCalledWith('post', { updatedAt: { from } });
    await waitFor(() => expect(api).toHaveBeenCalledTimes(2));
    const rerun = api.mock.calls[1]?.[1] as SearchRequest[];
    expect(rerun).toHaveLength(1);
    expect(rerun[0]).toMatchObject({ types: ['post'], filters: { updatedAt: { from } } });
  });
});
