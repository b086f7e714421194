/*
 * Renders the source menu and the drop-zone content against the flag store and environment, and
 * checks which sources are offered and whether spinner, preview or error is shown. setUp writes
 * flags and environment first, then renders, and hands back spies on the focus trap and on
 * tracking. The trap tests count calls: one suspension must be matched by one resumption, whether
 * the menu closes directly or by way of the file manager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccessibilityUtil } from '@/platform/a11y';
import { DsFileUpload } from '@/platform/design-system';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { MediaLibraryApi } from '@/editor/media-library';
import { MediaSourceMenu, MediaUploadContent } from './MediaSourceMenu';

// The file manager is its own unit; here only whether it is open matters.
vi.mock('@/editor/file-manager', () => ({
  // The button exists only while isOpen is true, and clicking it runs the menu's real onDismiss.
  FileManager: ({ isOpen, onDismiss }: { isOpen: boolean; onDismiss(): void }) =>
    isOpen ? (
      <button type="button" onClick={onDismiss}>
        close my files
      </button>
    ) : null,
}));

// Flags and environment outlive a render, so a phone or a flag left over from one case would
// change the items of the next.
afterEach(() => {
  FeatureFlagStore.reset();
  setEnvironmentForTests({ isMobile: false });
  vi.restoreAllMocks();
});

/**
 * Both settings are written before render because MediaSourceMenu reads them while rendering. The
 * embed callback is passed only on request, since its mere presence adds the embed item.
 */
function setUp({ flag = true, mobile = false, embed = false } = {}) {
  FeatureFlagStore.setUserFlags(flag ? [FeatureFlag.PREVIEW_FILE_MANAGER] : []);
  setEnvironmentForTests({ isMobile: mobile });
  const suspend = vi.spyOn(AccessibilityUtil, 'suspendTrap').mockImplementation(() => undefined);
  const resume = vi.spyOn(AccessibilityUtil, 'resumeTrap').mockImplementation(() => undefined);
  const track = vi.spyOn(MediaLibraryApi.prototype, 'track').mockImplementation(() => undefined);
  render(
    <MediaSourceMenu
      insertFromFileManager={vi.fn()}
      uploadFromComputer={vi.fn()}
      openExternalVideoDialog={embed ? vi.fn() : undefined}
      fileManagerRenderEnvironment="widget hero-image"
    />,
  );
  return { suspend, resume, track, user: userEvent.setup() };
}

const menuButton = () => screen.getByRole('button', { name: /media-upload-component.menu-button/ });
const items = () => screen.queryAllByRole('menuitem').map((i) => i.textContent);

describe('MediaSourceMenu', () => {
  // The order of the items counts too. The phone case keeps the flag at its default of true, so
  // isMobile alone removes the file manager item there.
  it.each([
    ['desktop with the flag', { flag: true }, ['media-upload-component.menu-item.from-computer', 'media-upload-component.menu-item.file-manager']],
    ['without the flag', { flag: false }, ['media-upload-component.menu-item.from-computer']],
    ['on a phone', { mobile: true }, ['media-upload-component.menu-item.from-device']],
    ['with embedding', { embed: true }, ['media-upload-component.menu-item.from-computer', 'media-upload-component.menu-item.file-manager', 'media-upload-component.menu-item.embed']],
  ])('offers its sources %s', async (_name, options, expected) => {
    const { user } = setUp(options);
    await user.click(menuButton());
    expect(items()).toEqual(expected);
  });

  it('suspends the dialog trap once while the menu is open and resumes it once when it closes', async () => {
    const { suspend, resume, user } = setUp();
    await user.click(menuButton());
    await user.keyboard('{Escape}');
    expect(items()).toEqual([]);
    expect(suspend).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('keeps the trap suspended while My Files is open and resumes it once after it closes', async () => {
    const { suspend, resume, track, user } = setUp();
    await user.click(menuButton());
    await user.click(screen.getByRole('menuitem', { name: /file-manager/ }));
    expect(track).toHaveBeenCalledWith('FileManagerOpened', { renderEnvironment: 'widget hero-image' });
    // Choosing the item clears the menu's suspended mark, so the menu's own closing report finds
    // nothing to resume.
    expect(resume).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'close my files' }));
    // onDismiss resumes the trap from a zero-delay timer, so the count is read only after a short
    // real wait.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(suspend).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
  });
});

describe('MediaUploadContent', () => {
  const renderContent = (props: Partial<Parameters<typeof MediaUploadContent>[0]>) =>
    render(
      <DsFileUpload onDrop={() => undefined}>
        <MediaUploadContent isLoading={false} isError={false} insertFromFileManager={vi.fn()} uploadFromComputer={vi.fn()} {...props} />
      </DsFileUpload>,
    );

  it('shows the spinner first, the preview without an error, and the error with the menu otherwise', () => {
    // Loading, error and thumbnail are all set here, which proves that loading is decided first.
    const { unmount } = renderContent({ isLoading: true, isError: true, thumbnailUrl: 'https://x/y.png' });
    expect(screen.getByLabelText('media-upload-component.spinner-label')).toBeTruthy();
    unmount();
    const second = renderContent({ thumbnailUrl: 'https://x/y.png', onDelete: vi.fn() });
    expect(screen.getByRole('button', { name: 'widgets.config.common.remove-image' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /menu-button/ })).toBeNull();
    second.unmount();
    // With both an error and a thumbnail the error wins, which keeps the menu available for
    // another choice.
    renderContent({ isError: true, thumbnailUrl: 'https://x/y.png' });
    expect(screen.getByText('media-upload-component.error')).toBeTruthy();
    expect(screen.getByRole('button', { name: /menu-button/ })).toBeTruthy();
  });
});
