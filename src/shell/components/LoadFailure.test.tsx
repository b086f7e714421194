/*
 * Renders the failure state with a retry promise that the test settles by hand, then mounts the
 * same component into a plain element and takes it away. Texts are found by their translation
 * keys, which the component shows as they are here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { LoadFailure, showLoadFailure } from './LoadFailure';

afterEach(cleanup);

describe('LoadFailure', () => {
  it('while its retry runs: a spinner, the button keeps the focus and takes no second try; a failed try shows the button again', async () => {
    let settle: (ok: boolean) => void = () => undefined;
    // Each call puts its own resolve and reject behind `settle`, so the request stays pending
    // until the test ends it.
    const onRetry = vi.fn(() => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('down'))))));
    render(<LoadFailure messageKey="load-failure.page" onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'load-failure.retry' });
    button.focus();
    await act(async () => button.click());
    expect(screen.getByRole('status')).toBeDefined();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(button);
    // aria-disabled leaves the button clickable, so the handler runs and its `retrying` check has
    // to drop this click.
    await act(async () => button.click());
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The component catches this rejection, and its `finally` step ends the retrying state.
    await act(async () => settle(false));
    expect(screen.queryByRole('status')).toBeNull();
    expect(button.getAttribute('aria-disabled')).toBeNull();
  });

  it('draws into a plain element and goes again without a trace', async () => {
    const parent = document.body.appendChild(document.createElement('div'));
    let remove: () => void = () => undefined;
    await act(async () => {
      remove = showLoadFailure(parent, { messageKey: 'load-failure.bookmarks', onRetry: () => undefined });
    });
    expect(parent.textContent).toContain('load-failure.bookmarks');
    act(() => remove());
    expect(parent.childElementCount).toBe(0);
    parent.remove();
  });
});
