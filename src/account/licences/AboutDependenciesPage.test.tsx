/*
 * Renders the licences page against a replaced fetch and follows each outcome of a load: a list,
 * no file, a failure with a retry, and leaving the page midway. The texts looked for are
 * translation keys. Both the page and its loader run for real, so the answers pass through the
 * loader's status and JSON handling before they show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getGrowlAdapter, setGrowlAdapter } from '@/platform/kit';
import AboutDependenciesPage from './AboutDependenciesPage';

/**
 * Builds a new Response for each call, since a body can be read only once.
 */
const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

afterEach(() => vi.restoreAllMocks());

describe('the licences page', () => {
  it('lists the packages; an entry opens its licence, one without text does nothing', async () => {
    vi.spyOn(globalThis, 'fetch').mockReturnValue(
      answer(JSON.stringify([{ name: 'alpha', licenseText: 'MIT License\nline two' }, { name: 'beta', licenseText: '' }])),
    );
    render(<AboutDependenciesPage />);
    const alpha = await screen.findByRole('button', { name: 'alpha' });
    const beta = screen.getByRole('button', { name: 'beta' });
    // An empty licence text counts as none, so the click leaves the entry closed.
    fireEvent.click(beta);
    expect(beta.parentElement!.classList.contains('details')).toBe(false);
    fireEvent.click(alpha);
    expect(alpha.parentElement!.classList.contains('details')).toBe(true);
    // The line break has to survive, as the page shows the text with its own line structure.
    expect(screen.getByText(/MIT License/).textContent).toBe('MIT License\nline two');
    fireEvent.click(alpha);
    expect(screen.queryByText(/MIT License/)).toBeNull();
  });

  it('shows "missing" for a build without the file (404)', async () => {
    // The empty body is not valid JSON, so this also shows that a 404 is settled before the body
    // is parsed.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => answer('', 404));
    render(<AboutDependenciesPage />);
    await screen.findByText('about.dependencies.missing');
    expect(screen.getByText('about.dependencies.info')).toBeTruthy();
  });

  it.each([
    ['a server error', () => answer('{}', 500)],
    ['a file that is not JSON', () => answer('<html>')],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('says the licences could not be loaded for %s, with Try again that lists them', async (_name, reply) => {
    // Stands in for the notice display, to prove that the failure is told on the page alone. The
    // earlier adapter is put back at the end.
    const notices = vi.fn();
    const growl = getGrowlAdapter();
    setGrowlAdapter({ show: notices });
    // Only the first request fails; the one started by the retry gets the list.
    vi.spyOn(globalThis, 'fetch')
      .mockImplementationOnce(reply)
      .mockImplementation(() => answer(JSON.stringify([{ name: 'alpha' }])));
    render(<AboutDependenciesPage />);
    await screen.findByText('load-failure.licences');
    expect(screen.queryByText('about.dependencies.missing')).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'load-failure.retry' }).click());
    expect(await screen.findByRole('button', { name: 'alpha' })).toBeTruthy();
    expect(notices).not.toHaveBeenCalled();
    setGrowlAdapter(growl);
  });

  it('aborts quietly when the page goes while the file loads', async () => {
    let signal: AbortSignal | undefined;
    // This request never answers by itself: it rejects only once its signal aborts, as a real
    // fetch would.
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    const { unmount } = render(<AboutDependenciesPage />);
    unmount();
    // Gives the rejection a turn to travel through the loader and the page's handler before the
    // test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signal?.aborted).toBe(true);
  });
});
