import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setI18nAdapter, setNavigationAdapter } from '@/platform/kit';
import { appQueryClient, AppQueryProvider } from '@/platform/query';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { IntegrationsApi, type Integration } from '@/social/integrations';
import type { SearchEntry, SearchResult } from '@/social/search';
import { AppSearchField } from './AppSearchField';

const search = vi.hoisted(() => vi.fn());
vi.mock('@/social/search', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/social/search')>()),
  useSearchRequests: () => ({ search }),
  // The hit itself is the search module's; here it shows what the section hands it.
  SearchResultEntry: ({ result, totalIndex, closeFlyout }: { result: SearchEntry; totalIndex: number; closeFlyout: () => void }) => (
    <button type="button" data-total-index={totalIndex} onClick={closeFlyout}>
      {result.title}
    </button>
  ),
}));

const goTo = vi.fn();
const entry = (id: string, title: string): SearchEntry => ({ id, type: 'user', title });
const result = (entries: SearchEntry[], total = entries.length): SearchResult => ({ entries, total });

function answer(people: SearchEntry[], content: SearchEntry[]) {
  search.mockResolvedValue([result(people), result(content)]);
}

function setup(integrations: Integration[] | null = null) {
  vi.spyOn(FeatureFlagStore, 'has').mockImplementation((name) => integrations !== null && name === FeatureFlag.GOOGLE_INTEGRATION);
  vi.spyOn(IntegrationsApi.prototype, 'getIntegrations').mockResolvedValue({ data: integrations ?? [] });
  const keys = userEvent.setup();
  render(
    <AppQueryProvider>
      <p>outside</p>
      <AppSearchField />
    </AppQueryProvider>,
  );
  return { keys, input: screen.getByRole('searchbox') as HTMLInputElement };
}

const flyout = () => screen.queryByTestId('search-flyout');

beforeEach(() => {
  setEnvironmentForTests({ isPublic: false });
  setNavigationAdapter({ getCurrentURL: () => '/', goTo, pushToHistory: () => undefined, removeFromHistory: () => undefined });
  setI18nAdapter({
    locale: 'en_US',
    contentLocale: 'en_US',
    useInformalTranslations: false,
    get: (key: string, ...args: unknown[]) => (args.length ? `${key}(${args.join(',')})` : key),
  });
  answer([], []);
});

afterEach(() => {
  appQueryClient.clear();
  vi.restoreAllMocks();
  search.mockReset();
  goTo.mockReset();
});

describe('AppSearchField', () => {
  it('asks nothing for blanks and keeps the flyout closed', async () => {
    const { keys, input } = setup();
    await keys.type(input, '   ');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(search).not.toHaveBeenCalled();
    expect(flyout()).toBeNull();
  });

  it('counts a single person with the singular text and numbers the top results on after the people', async () => {
    answer([entry('u1', 'Edda Berg')], [entry('c1', 'Canteen'), entry('c2', 'Cafeteria')]);
    const { keys, input } = setup();
    await keys.type(input, 'edda');
    expect(await screen.findByText('search.result.single(1)')).toBeTruthy();
    expect(screen.getByText('search.result(2)')).toBeTruthy();
    expect(search).toHaveBeenCalledWith('edda');
    expect(screen.getByText('Canteen').getAttribute('data-total-index')).toBe('1');
  });

  it.each([
    ['with a Google Workspace drive search, offers Google Drive', [{ target: 'googleWorkspace', features: ['driveSearch'] }], true],
    ['without a search integration, shows the no-results view', null, false],
  ])('zero hits %s', async (_name, integrations, offered) => {
    const { keys, input } = setup(integrations as Integration[] | null);
    await keys.type(input, 'zebra');
    await waitFor(() => expect(search).toHaveBeenCalled());
    if (offered) {
      await keys.click(await screen.findByRole('button', { name: 'Google Drive' }));
      expect(goTo).toHaveBeenCalledWith('/search/zebra?type=googleWorkspace');
      expect(flyout()).toBeNull();
    } else {
      expect(await screen.findByText('search.no-results.title(zebra)')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Google Drive' })).toBeNull();
    }
  });

  it('Enter opens the results page with the term as typed, empties the field, and typing waits for the next click', async () => {
    answer([entry('u1', 'Tom')], []);
    const { keys, input } = setup();
    await keys.type(input, ' Tom & Jerry ');
    await screen.findByTestId('search-flyout');
    await keys.keyboard('{Enter}');
    expect(goTo).toHaveBeenCalledWith('/search/Tom%20%26%20Jerry');
    expect(input.value).toBe('');
    expect(flyout()).toBeNull();

    search.mockClear();
    await keys.type(input, 'x', { skipClick: true });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(search).not.toHaveBeenCalled();

    await keys.click(input);
    await keys.type(input, 'y');
    await waitFor(() => expect(search).toHaveBeenCalledWith('xy'));
  });

  it('closes on a press outside, but not on a press on a hit', async () => {
    answer([entry('u1', 'Edda Berg')], []);
    const { keys, input } = setup();
    await keys.type(input, 'edda');
    const hit = await screen.findByText('Edda Berg');
    await act(async () => {
      hit.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });
    expect(flyout()).not.toBeNull();
    await keys.pointer({ keys: '[MouseLeft>]', target: screen.getByText('outside') });
    expect(flyout()).toBeNull();
  });
});
