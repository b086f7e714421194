/*
 * Drives the whole `FileManager` dialog with user events against media routes served inside the
 * test process. One test follows filters and selection through Add, reopening and dismissing; the
 * others let a first upload fail and send it again. The query cache, the uploader and the runtime
 * adapter are shared by the whole module, so they are reset after each test, while the store and
 * its session last for all of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { setupServer } from 'msw/node';
import { KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder, setRuntimeAdapter, getRuntimeAdapter, WebFileHandle } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import type { FileRestrictions, MediaLibraryEntry, UploadedMedium } from '@/editor/media-library';
import type { MediaUploadClient } from '@/editor/uploads';
import { createMediaRoutes } from '../../../standin/media';
import { EDITOR_ONLY_USER, editorOnlyStore } from '../../../standin/testClient';
import { formatShortDate, getFileNameWithoutExtension, getFileTypeLabel } from '@/editor/file-labels';
import { setMediaUploader } from './cancelableUpload';
import { FileManager } from './FileManager';

// jsdom lays nothing out, so the virtualizer is replaced by one that draws the first rows.
vi.mock('@/platform/react/virtualizer', () => ({
  // Draws at most six rows, each placed at its index times the estimated size, so tests can find
  // only entries within those rows. The total size still counts all rows.
  useVirtualizer: ({ count, estimateSize }: { count: number; estimateSize(): number }) => ({
    getVirtualItems: () => Array.from({ length: Math.min(count, 6) }, (_, index) => ({ index, key: index, start: index * estimateSize(), size: estimateSize() })),
    getTotalSize: () => count * estimateSize(),
    scrollToOffset: () => undefined,
  }),
}));

/**
 * Its path has to equal the `basePath` of the routes below, otherwise requests match no handler
 * and fail as unhandled.
 */
const BASE = 'http://localhost:8080/backend';
const store = editorOnlyStore();
const server = setupServer(...createMediaRoutes(store, { basePath: '/backend' }));
/**
 * Taken before a test replaces the adapter: `afterEach` puts it back, and `retriedUpload` derives
 * its own from it.
 */
const originalRuntime = getRuntimeAdapter();

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  const session = store.createSession(EDITOR_ONLY_USER);
  setKorvelaneApiRequestBuilder(
    new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: session.id, sessionHeader: true, csrfToken: session.csrfToken, withCredentials: false }),
  );
});
afterEach(() => {
  // Without this, a listing cached by one test would be shown in the next.
  appQueryClient.clear();
  setMediaUploader(null);
  setRuntimeAdapter(originalRuntime);
});
afterAll(() => server.close());

/**
 * Keeps `FileManager` mounted while it is closed, so its filter state can outlive a closing. That
 * is what the reopen steps check.
 */
function Host({ restrictions, insert }: { restrictions?: FileRestrictions; insert(entries: MediaLibraryEntry[]): void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <FileManager isOpen={open} onDismiss={() => setOpen(false)} insertMedia={insert} fileRestrictions={restrictions} />
    </>
  );
}

const dialog = () => screen.getByRole('dialog');
/**
 * Waits for the list with its count in the name, then for its items. Call it anew after a filter
 * change, since earlier elements may have been replaced.
 */
const tiles = async () => within(await screen.findByRole('list', { name: /^list with \d+ items$/ }, { timeout: 5000 })).findAllByRole('listitem');

describe('FileManager', { timeout: 40_000 }, () => {
  it('keeps filters after Add and resets them when dismissed', async () => {
    const user = userEvent.setup();
    const insert = vi.fn();
    render(<Host insert={insert} />);
    await tiles();
    await user.click(await within(dialog()).findByRole('button', { name: /All files/ }, { timeout: 5000 }));
    await user.click(within(dialog()).getByRole('checkbox', { name: 'PDF' }));
    // Closes the filter dropdown. Its button is found by position, as the element before the
    // popover that holds the fieldset, because the label has changed with the filter.
    await user.click(within(dialog()).getByRole('checkbox', { name: 'All files' }).closest('fieldset')!.parentElement!.previousElementSibling as HTMLElement);
    await waitFor(() => expect(within(dialog()).getByRole('button', { name: /^PDF/ })).toBeTruthy(), { timeout: 5000 });
    // Repeated until it holds, since tiles of the unfiltered listing may still be on screen.
    await waitFor(async () => expect((await tiles())[0].textContent).toContain('PDF'), { timeout: 5000 });
    await user.click((await tiles())[0]);
    expect(within(dialog()).getByText('1 file-manager.footer.selected-text-singular')).toBeTruthy();
    await user.click(within(dialog()).getByRole('button', { name: 'file-manager.footer.add' }));
    expect(insert).toHaveBeenCalledWith([expect.objectContaining({ mimeType: 'application/pdf' })]);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'reopen' }));
    // Add closes the dialog through the `dismiss` of `FileManagerState`, which clears the
    // selection and leaves the filters alone.
    expect(within(dialog()).getByRole('button', { name: /^PDF/ })).toBeTruthy();
    // Reopened without a selection.
    expect(within(dialog()).queryByText(/file-manager.footer.selected/)).toBeNull();

    // The close button takes the modal's own `onDismiss`, which also resets the filters. Without
    // restrictions that means all files.
    await user.click(within(dialog()).getByRole('button', { name: 'file-manager.close' }));
    await user.click(screen.getByRole('button', { name: 'reopen' }));
    expect(await within(dialog()).findByRole('button', { name: /^All files/ }, { timeout: 5000 })).toBeTruthy();
  });

  /** Starts an upload of the file that fails once, and sends it again with "Upload again". */
  async function retriedUpload(restrictions: FileRestrictions, fileName: string, mimeType: string, type: string) {
    const user = userEvent.setup();
    const id = 'f'.repeat(24);
    // The answer to the second try. Its creation time lies a minute ahead, so it is later than the
    // opening of the dialog.
    const medium: UploadedMedium = {
      id,
      fileName,
      created: new Date(Date.now() + 60_000).toISOString(),
      resourceInfo: { type, mimeType, url: `${BASE}/api/media/${id}/file`, bytes: 900, width: 4, height: 4 },
    };
    let calls = 0;
    const uploader: MediaUploadClient = {
      upload: async () => {
        calls += 1;
        // Only the first call fails; the count also shows later that the retry really reached the
        // uploader.
        if (calls === 1) throw Object.assign(new Error('busy'), { status: 503 });
        return medium;
      },
    };
    setMediaUploader(uploader);
    // Inherits everything from the original adapter, so replacing the two pickers below leaves the
    // original untouched.
    const runtime = Object.create(originalRuntime) as typeof originalRuntime;
    const pick = (_options: unknown, callback: (handles: WebFileHandle[]) => void) => callback([new WebFileHandle(new Blob(['x'], { type: mimeType }), fileName)]);
    runtime.requestFiles = pick;
    // `UploadButton` calls `requestFile` when exactly one file is allowed and `requestFiles`
    // otherwise. The two retry tests take one path each, so both are replaced.
    runtime.requestFile = (options, callback) => pick(options, (handles) => callback(handles[0]));
    setRuntimeAdapter(runtime);
    render(<Host insert={vi.fn()} restrictions={restrictions} />);
    await tiles();
    await user.click(within(dialog()).getByRole('button', { name: 'file-manager.upload-button-text' }));
    const again = await within(dialog()).findByRole('button', { name: 'file-manager.file-view.upload-try-again' }, { timeout: 5000 });
    // The failed tile keeps its name, date and type beside the failure.
    const failed = again.closest('[role="listitem"]') as HTMLElement;
    // The expected parts come from the label helpers themselves: this checks that the tile shows
    // them, not how they are formatted.
    for (const part of ['file-manager.file-view.upload-failed', getFileNameWithoutExtension(fileName), formatShortDate(new Date().toISOString()), getFileTypeLabel(fileName)]) {
      expect(failed.textContent).toContain(part);
    }
    await user.click(again);
    await waitFor(() => expect(calls).toBe(2), { timeout: 5000 });
    // The second call has only begun at this point. The pause inside `act` lets its result reach
    // the dialog, so the checks for absent texts do not pass merely by running too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(within(dialog()).queryByText('file-manager.file-view.upload-failed')).toBeNull();
  }

  it('retries a failed upload under the types of its first try: a PDF never joins an image-only listing', async () => {
    // The upload itself succeeds on the second try. The PDF stays out because the retry hands on
    // the `allowedTypes` recorded with the first one.
    await retriedUpload({ types: ['image'] }, 'brochure.pdf', 'application/pdf', 'raw');
    expect(within(dialog()).queryByText('brochure')).toBeNull();
    expect(within(dialog()).queryByText(/file-manager.footer.selected/)).toBeNull();
  });

  it('a retried upload joins the listing unselected, where a first try would have been selected', async () => {
    // The retry passes no selection callback to `runUpload`, so the file appears in the listing
    // while the footer, which needs a selection, stays away.
    await retriedUpload({ types: ['image'], number: 1 }, 'harbour-sketch.png', 'image/png', 'image');
    expect(await within(dialog()).findByText('harbour-sketch', undefined, { timeout: 5000 })).toBeTruthy();
    expect(within(dialog()).queryByText(/file-manager.footer.selected/)).toBeNull();
  });
});
