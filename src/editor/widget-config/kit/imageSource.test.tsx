// Where a widget form's image comes from: the device through the runtime adapter, "My Files" and
// drops; and the hero image and portfolio forms taking an image from "My Files".
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { getRuntimeAdapter, setRuntimeAdapter, WebFileHandle, type FileHandleLike, type RuntimeAdapter } from '@/platform/kit';
import { MediaLibraryApi, type MediaLibraryEntry } from '@/editor/media-library';
import { HeroImageWidgetConfig, PortfolioWidgetConfig } from '../forms/imageForms';
import { useImageSource } from './imageSource';

// "My Files" itself is its own unit: here it hands over the entries the test names.
let picked: MediaLibraryEntry[] = [];
// The mock is hoisted above the imports, yet it can use the variable above because that is read
// only when the button is clicked, after the module has been set up.
vi.mock('@/editor/file-manager', () => ({
  FileManager: ({ isOpen, insertMedia, onDismiss }: { isOpen: boolean; insertMedia(entries: MediaLibraryEntry[]): void; onDismiss(): void }) =>
    isOpen ? (
      <button
        type="button"
        onClick={() => {
          // Hands over the entries before closing, both within the same click.
          insertMedia(picked);
          onDismiss();
        }}
      >
        add picked files
      </button>
    ) : null,
}));

/**
 * Placed in the page address before each test and expected back as the content id of the tracked
 * pick.
 */
const PAGE_ID = '64b0c0de0000000000000d35';
/**
 * Taken when the module loads, before a test swaps the adapter, so that it can be put back
 * afterwards.
 */
const originalRuntime = getRuntimeAdapter();

/**
 * Builds a library entry with just the fields these tests need, hence the cast. The thumbnail's
 * address differs from the original's, so an assertion on the address shows which rendition was
 * taken.
 */
function entry(id: string, url: string): MediaLibraryEntry {
  return {
    id,
    fileName: `${id}.png`,
    mimeType: 'image/png',
    type: 'image',
    original: { url, size: 2048 },
    thumbnail: { url: `${url}?thumbnail` },
  } as MediaLibraryEntry;
}

/** jsdom loads no images: an address's size is read from its "w" and "h" query, other addresses fail. */
class SizedImage {
  /**
   * Handlers are plain properties because loadImageDimensions assigns them that way.
   */
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  /**
   * Assigning the address starts the simulated load, as with a real image element.
   */
  set src(value: string) {
    // The base address lets relative addresses be parsed too.
    const query = new URL(value, 'https://media.test').searchParams;
    // Answers in a later task, so that code waiting for an image is tested with a real delay.
    setTimeout(() => {
      // An address without "w" fails: "broken.png" ends in onerror, while
      // "banner.png?w=1200&h=600" loads as 1200 by 600.
      if (!query.has('w')) return this.onerror?.();
      this.naturalWidth = Number(query.get('w'));
      this.naturalHeight = Number(query.get('h'));
      this.onload?.();
    });
  }
}

/**
 * Swaps in an adapter whose file request answers at once with the given handle. With null the
 * callback is never run, as when nobody chooses a file.
 */
function fakeRuntime(handle: FileHandleLike | null) {
  const requestFile = vi.fn((_options: unknown, callback: (h: FileHandleLike) => unknown) => {
    if (handle) void callback(handle);
  });
  // Only the file request is replaced; the other members come from the original adapter. The tests
  // call this before they render the hook.
  setRuntimeAdapter({ ...originalRuntime, requestFile } as RuntimeAdapter);
  return requestFile;
}

let track: MockInstance<MediaLibraryApi['track']>;

beforeEach(() => {
  picked = [];
  // Spied on the prototype because the hook creates its own MediaLibraryApi, which a test cannot
  // reach.
  track = vi.spyOn(MediaLibraryApi.prototype, 'track').mockImplementation(() => undefined);
  // The tracked content id and type are derived from the location, so the address has to name a
  // page.
  window.history.replaceState(null, '', `/content/page/${PAGE_ID}`);
});

// Undoes what a test changed globally: the adapter, the flags, the environment, the stubbed Image
// and the spy on track. Without this, one test's setup would leak into the next.
afterEach(() => {
  setRuntimeAdapter(originalRuntime);
  FeatureFlagStore.reset();
  setEnvironmentForTests({ isMobile: false });
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useImageSource', () => {
  // Both steps succeed by default, so a test overrides only the one it wants to fail.
  function setUp({ upload = async () => 'https://media.test/uploaded.png', setImage = async () => undefined } = {}) {
    const uploadFile = vi.fn<(file: File) => Promise<string>>(upload);
    const setImageSpy = vi.fn<(url: string) => Promise<void>>(setImage);
    const { result } = renderHook(() => useImageSource({ uploadFile, setImage: setImageSpy }));
    return { result, uploadFile, setImage: setImageSpy };
  }

  it('picks an image on the device through the runtime adapter and uploads it as a named file', async () => {
    // The blob itself has no name; the file name expected below can only come from the handle.
    const requestFile = fakeRuntime(new WebFileHandle(new Blob(['x'], { type: 'image/heic' }), 'IMG_0042.heic'));
    const { result, uploadFile, setImage } = setUp();
    act(() => result.current.pickFromDevice());
    // pickFromDevice returns nothing to await, so the test waits for the last step of the chain,
    // the call of setImage with the uploaded address.
    await waitFor(() => expect(setImage).toHaveBeenCalledWith('https://media.test/uploaded.png'));
    expect(requestFile).toHaveBeenCalledWith({ type: 'image', imageAccept: 'image/*,.heic' }, expect.any(Function));
    const file = uploadFile.mock.calls[0]![0];
    // The size of 1 is the single byte "x", which shows that the blob's content went into the
    // file.
    expect([file.name, file.type, file.size]).toEqual(['IMG_0042.heic', 'image/heic', 1]);
    expect(result.current.marks).toEqual({ uploading: false, failed: false, unsupported: false });
    // An upload is no pick from "My Files".
    expect(track).not.toHaveBeenCalled();
  });

  // Uploading and reading the uploaded image share one try block, so a failure in either has to
  // lead to the same mark.
  it.each([
    ['the upload fails', { upload: () => Promise.reject(new Error('503')) }],
    ['the uploaded image cannot be read', { setImage: () => Promise.reject(new Error('no size')) }],
  ])('marks the upload failed when %s', async (_name, options) => {
    fakeRuntime(new WebFileHandle(new Blob(['x'], { type: 'image/png' }), 'a.png'));
    const { result } = setUp(options);
    act(() => result.current.pickFromDevice());
    // The marks pass through uploading first, hence the wait for the final state.
    await waitFor(() => expect(result.current.marks).toEqual({ uploading: false, failed: true, unsupported: false }));
  });

  it('takes the original rendition of the first entry from "My Files", clears the marks and tracks the pick on its page', async () => {
    const { result, uploadFile, setImage } = setUp();
    // A rejected PDF sets the unsupported mark first; otherwise the later check for cleared marks
    // would prove nothing.
    act(() => result.current.dropFiles([new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' })]));
    expect(result.current.marks.unsupported).toBe(true);
    const first = entry('64b0c0de00000000000ed001', 'https://media.test/first.png');
    await act(() => result.current.insertFromFileManager([first, entry('64b0c0de00000000000ed002', 'https://media.test/second.png')]));
    // Comparing the whole call list also proves that the second entry was ignored.
    expect(setImage.mock.calls).toEqual([['https://media.test/first.png']]);
    expect(uploadFile).not.toHaveBeenCalled();
    expect(result.current.marks).toEqual({ uploading: false, failed: false, unsupported: false });
    // The size of 2048 and the type come from the original rendition and the entry built above.
    expect(track).toHaveBeenCalledWith('FileManagerAddFilesButtonClicked', {
      files: [{ mediumId: '64b0c0de00000000000ed001', mimeType: 'image/png', size: 2048, type: 'image' }],
      contentId: PAGE_ID,
      contentType: 'page',
    });
  });

  // The last column is the expected number of setImage calls: 1 when the address passes the check
  // but its size cannot be read, 0 when the address check already stops the entry.
  it.each([
    ['whose size cannot be read', 'https://media.test/broken.png', () => Promise.reject(new Error('no size')), 1],
    ['whose address is no image address', 'javascript:alert(1)', async () => undefined, 0],
  ])('leaves the field as it was, without an error or tracking, for an entry %s', async (_name, url, setImageImpl, setImageCalls) => {
    const { result, setImage } = setUp({ setImage: setImageImpl });
    // Awaiting the insert also shows that a rejecting setImage is caught inside and does not reach
    // the caller.
    await act(() => result.current.insertFromFileManager([entry('64b0c0de00000000000ed003', url)]));
    expect(setImage).toHaveBeenCalledTimes(setImageCalls);
    expect(result.current.marks).toEqual({ uploading: false, failed: false, unsupported: false });
    expect(track).not.toHaveBeenCalled();
  });
});

describe('image forms with "My Files"', () => {
  const formProps = { isAdmin: true, loadGroups: async () => ({ options: [], hasMore: false }), onCancel: () => undefined };

  beforeEach(() => {
    // The forms read an image's size before they can crop it, which needs an Image that answers in
    // jsdom.
    vi.stubGlobal('Image', SizedImage);
    FeatureFlagStore.setUserFlags([FeatureFlag.PREVIEW_FILE_MANAGER]);
  });

  async function pickFromMyFiles(user: ReturnType<typeof userEvent.setup>, zone: HTMLElement, entries: MediaLibraryEntry[]) {
    picked = entries;
    await user.click(within(zone).getByRole('button', { name: /menu-button/ }));
    await user.click(screen.getByRole('menuitem', { name: /file-manager/ }));
    await user.click(screen.getByRole('button', { name: 'add picked files' }));
  }

  it('a hero image from "My Files" gets a fresh 3:1 crop and is submitted with its original address', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const { container } = render(<HeroImageWidgetConfig {...formProps} uploadFile={vi.fn()} onSubmit={onSubmit} />);
    expect(track).not.toHaveBeenCalled();
    // At 3:1 the full width of 1200 needs a height of 400, and the remaining 200 are split evenly,
    // which gives the y of 100 expected below.
    await pickFromMyFiles(user, container, [entry('64b0c0de00000000000ed004', 'https://media.test/banner.png?w=1200&h=600')]);
    // The slider appears only after the image's size has been read, so the lookup has to wait.
    expect(await screen.findByRole('slider', { name: 'widgets.config.hero-image.mobile-zone' })).toBeTruthy();
    expect(track).toHaveBeenCalledWith('FileManagerOpened', { renderEnvironment: 'widget hero-image' });
    await user.click(screen.getByRole('button', { name: 'widgets.config.common.ok-button' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // The mobile zone is 50 although the slider was never moved.
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({
      fileUrl: 'https://media.test/banner.png?w=1200&h=600',
      cropInfo: { x: 0, y: 100, width: 1200, height: 400 },
      mobileZonePercentage: 50,
    });
    // Removing the image brings the drop zone back; the form refuses to submit without one.
    await user.click(screen.getByRole('button', { name: 'widgets.config.common.remove-image' }));
    expect(within(container).getByRole('button', { name: /menu-button/ })).toBeTruthy();
  });

  it('portfolio rows take their images independently; an unreadable one leaves its row as it was', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const panel = (id: string) => ({ id, title: id, description: '', url: '', imageUrl: undefined, cropInfo: undefined });
    render(<PortfolioWidgetConfig {...formProps} uploadFile={vi.fn()} onSubmit={onSubmit} initialValues={{ panels: [panel('one'), panel('two')] }} />);
    // A function, not a fixed list: a zone that shows an image has no menu button any more, so the
    // rows have to be looked up anew each time.
    const rows = () => screen.getAllByRole('button', { name: /menu-button/ }).map((button) => button.closest('.ds-file-upload') as HTMLElement);
    expect(rows()).toHaveLength(2);
    // This address has no "w" and fails to load, so the first row keeps its menu button and index
    // 1 still means the second row in the next step.
    await pickFromMyFiles(user, rows()[0]!, [entry('64b0c0de00000000000ed005', 'https://media.test/broken.png')]);
    await pickFromMyFiles(user, rows()[1]!, [entry('64b0c0de00000000000ed006', 'https://media.test/harbour.png?w=1600&h=1600')]);
    // One remaining menu button means that the second row has taken its image and the first has
    // not.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /menu-button/ })).toHaveLength(1));
    // Two picks but one tracked event, because a pick whose image cannot be read ends before
    // tracking.
    expect(track.mock.calls.filter(([event]) => event === 'FileManagerAddFilesButtonClicked')).toHaveLength(1);
    fireEvent.submit(screen.getByRole('button', { name: 'widgets.config.common.ok-button' }).closest('form')!);
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    const [one, two] = (onSubmit.mock.calls[0]![0] as { panels: Array<Record<string, unknown>> }).panels;
    expect(one).toMatchObject({ id: 'one', imageUrl: undefined, cropInfo: undefined });
    // The square of 1600 is cut to 16:9: the height becomes 900, and half of the remaining 700
    // gives y 350.
    expect(two).toMatchObject({ id: 'two', imageUrl: 'https://media.test/harbour.png?w=1600&h=1600', cropInfo: { x: 0, y: 350, width: 1600, height: 900 } });
  });
});
