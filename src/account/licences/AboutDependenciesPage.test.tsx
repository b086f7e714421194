import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { uiUtil } from '@/platform/util';
import AboutDependenciesPage from './AboutDependenciesPage';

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
    fireEvent.click(beta);
    expect(beta.parentElement!.classList.contains('details')).toBe(false);
    fireEvent.click(alpha);
    expect(alpha.parentElement!.classList.contains('details')).toBe(true);
    expect(screen.getByText(/MIT License/).textContent).toBe('MIT License\nline two');
    fireEvent.click(alpha);
    expect(screen.queryByText(/MIT License/)).toBeNull();
  });

  it.each([
    ['a missing file', () => answer('', 404), false],
    ['a file that is not JSON', () => answer('<html>'), true],
  ])('shows "missing" for %s', async (_name, reply, notice) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
    const onError = vi.spyOn(uiUtil, 'defaultOnError').mockImplementation(() => undefined);
    render(<AboutDependenciesPage />);
    await screen.findByText('about.dependencies.missing');
    expect(screen.getByText('about.dependencies.info')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(notice ? 1 : 0);
  });

  it('aborts quietly when the page goes while the file loads', async () => {
    let signal: AbortSignal | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    const onError = vi.spyOn(uiUtil, 'defaultOnError').mockImplementation(() => undefined);
    const { unmount } = render(<AboutDependenciesPage />);
    unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signal?.aborted).toBe(true);
    expect(onError).not.toHaveBeenCalled();
  });
});
