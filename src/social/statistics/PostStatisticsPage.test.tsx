/*
 * Tests how the statistics page and the overlay open and close. Navigation is stubbed to resolve
 * at once and fetch never settles, so requests stay pending and the cases look at ids, classes,
 * counters and elements instead of figures. Each case ends by disposing or closing what it opened,
 * so that its elements do not stay behind in the shared document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationMgr } from '@/shell/navigation';
import { PostStatisticsOverlay } from './PostStatisticsOverlay';
import { PostStatisticsPage } from './PostStatisticsPage';

beforeEach(() => {
  vi.spyOn(NavigationMgr, 'show').mockResolvedValue(undefined);
  // The panel's figures are not the subject here.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => vi.restoreAllMocks());

describe('PostStatisticsPage', () => {
  it.each([
    ['id', { id: 'p1' }],
    ['postID', { postID: 'p1' }],
  ])('takes the post from %s and marks its element', async (_name, data) => {
    const page = new PostStatisticsPage();
    await page.show(data);
    expect(page.postId).toBe('p1');
    expect(page.widget?.className.split(' ')).toEqual(expect.arrayContaining(['page', 'post-statistics', 'post-statistics-p1']));
    // Showing the page loads it without counting; a refresh moves the counter, here from 0 to 1.
    expect(page.refreshCount).toBe(0);
    await page.refresh();
    expect(page.refreshCount).toBe(1);
    page.dispose();
    expect(page.widget).toBeNull();
  });

  it('without a post shows the error view, whose reload leaves it there', async () => {
    const page = new PostStatisticsPage();
    await page.show({});
    // `screen` searches the document body, so the widget has to be attached before the error text
    // can be found.
    document.body.appendChild(page.widget!);
    expect(await screen.findByText('editor.toolbar.post-statistics.error')).toBeTruthy();
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByText('editor.toolbar.post-statistics.error')).toBeTruthy();
    page.dispose();
  });
});

describe('PostStatisticsOverlay', () => {
  it('puts the modal into a container of its own and removes it on closing', async () => {
    const overlay = new PostStatisticsOverlay();
    await overlay.show('p1');
    const dialog = await screen.findByTestId('post-statistics-desktop-modal-content');
    expect(document.body.querySelectorAll('.post-statistics-client-overlay')).toHaveLength(1);
    // More than one control may carry the name `close`, so the first match is taken.
    await userEvent.click(screen.getAllByRole('button', { name: 'close' })[0]!);
    await waitFor(() => expect(document.body.querySelector('.post-statistics-client-overlay')).toBeNull());
    expect(dialog.isConnected).toBe(false);
    expect(overlay.widget).toBeNull();
  });
});
