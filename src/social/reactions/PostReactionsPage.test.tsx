/*
 * Opens the reactions address of a post through the real page router and lets a mock server answer
 * the two requests for counts and people. The default handlers describe a post with reactions;
 * single tests override the counts before rendering. Cache and overrides are reset after each
 * test, so none sees another's answers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryHistory } from 'history';
import { DEFAULT_REQUEST_BUILDER_BASE_URL } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { ComponentPageRouter, defaultPageContext, PageContext, PageProviders } from '@/shell/pages';

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const POST = 'p'.repeat(24);

/**
 * The counts come as like, celebrate, thanks, with thanks at 0. The last test expects celebrate
 * before like and no thanks, so these answers show that the page sorts the kinds itself and leaves
 * out zeros.
 */
const server = setupServer(
  http.get(`${API}/counts/post/:id/reactions`, () =>
    HttpResponse.json({ data: [{ type: 'like', count: 2 }, { type: 'celebrate', count: 1 }, { type: 'thanks', count: 0 }] }),
  ),
  http.get(`${API}/posts/:id/likes`, () =>
    HttpResponse.json({ total: 2, data: [{ user: { id: 'u1', firstName: 'Edda', lastName: 'Lindqvist' } }, { user: { id: 'u2', firstName: 'Emil', lastName: 'Brandt' } }] }),
  ),
);

// A request without a handler counts as an error, so a call to an unexpected address does not go
// out to the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Clearing the query cache keeps counts loaded by one test from answering the next; resetHandlers
// drops what server.use added and keeps the defaults.
afterEach(() => {
  appQueryClient.clear();
  server.resetHandlers();
});

const renderPage = () =>
  render(
    <PageProviders>
      <PageContext.Provider value={defaultPageContext}>
        <ComponentPageRouter url="" history={createMemoryHistory({ initialEntries: [`/content/news/article/${POST}/reactions`] })} />
      </PageContext.Provider>
    </PageProviders>,
  );

describe('reactions page of a post', () => {
  it.each([
    ['nobody reacted', () => HttpResponse.json({ data: [] }), 'reactions.list.empty.description'],
    ['the counts fail', () => HttpResponse.json({ type: 'InternalServerErrorException' }, { status: 500 }), 'reactions.list.fail.description'],
  ])('says so when %s', async (_name, answer, text) => {
    // Handlers added here take precedence over the defaults, and must be in place before rendering
    // starts the request. The likes handler stays as it was and would still name Edda Lindqvist,
    // which gives the check for her absence its meaning.
    server.use(http.get(`${API}/counts/post/:id/reactions`, answer));
    renderPage();
    expect(await screen.findByText(text, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('Edda Lindqvist')).toBeNull();
  });

  it('shows each reaction that was given with its count, and the people who reacted', async () => {
    render(
      <PageProviders>
        <PageContext.Provider value={defaultPageContext}>
          <ComponentPageRouter url="" history={createMemoryHistory({ initialEntries: [`/content/news/article/${POST}/reactions`] })} />
        </PageContext.Provider>
      </PageProviders>,
    );
    expect(await screen.findByText('Edda Lindqvist', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('Emil Brandt')).toBeTruthy();
    // Counts and people come from separate requests, so names on the screen do not mean that the
    // counts are there too. Comparing the whole array checks order and completeness at once: a row
    // for thanks would make it fail.
    await waitFor(() =>
      expect([...document.querySelectorAll('[class*="post-reactions-"]')].map((el) => el.textContent)).toEqual([
        'reactions.celebrate.title: 1',
        'reactions.like.title: 2',
      ]),
    );
  });
});
