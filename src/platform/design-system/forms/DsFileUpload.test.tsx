/*
 * Drives the upload zone with synthetic drag and drop events and with its file chooser, and checks
 * what reaches `onDrop` and what the zone shows meanwhile. Most cases share one small zone with a
 * part for the idle state and a part for dragging. The last table tests the function that turns a
 * preview address into a CSS value on its own.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssImageURL, DsFileUpload, FILE_UPLOAD_OUTSIDE_ERROR } from './DsFileUpload';

afterEach(cleanup);

const file = new File(['x'], 'photo.png', { type: 'image/png' });
/**
 * Builds a plain object with the drag data fields; `files` and `items` come from the same list, so
 * both describe the same files.
 */
const dataTransfer = (files: File[]) => ({
  files,
  items: files.map((f) => ({ kind: 'file', type: f.type, getAsFile: () => f })),
  types: ['Files'],
});

/**
 * The two wrappers have opposite `showOnDrag` values, so exactly one of the texts is rendered at a
 * time.
 */
function Zone({ onDrop = vi.fn(), disabled = false, variant = 'error' as const }) {
  return (
    <DsFileUpload onDrop={onDrop} disabled={disabled} variant={variant}>
      <DsFileUpload.Wrapper showOnDrag={false}>
        <DsFileUpload.Text variant="danger">Upload failed</DsFileUpload.Text>
      </DsFileUpload.Wrapper>
      <DsFileUpload.Wrapper showOnDrag>
        <DsFileUpload.Text variant="info">Drop here</DsFileUpload.Text>
      </DsFileUpload.Wrapper>
    </DsFileUpload>
  );
}

const zone = () => document.querySelector('.ds-file-upload') as HTMLElement;

describe('DsFileUpload', () => {
  it('while files are dragged over it shows the drag parts, looks "dragging" and says so', async () => {
    render(<Zone />);
    expect(zone().className).toContain('ds-file-upload--error');
    expect(screen.queryByText('Drop here')).toBeNull();
    // The status element is there and empty before the drag, since screen readers announce changes
    // to a live region they already know.
    expect(screen.getByRole('status').textContent).toBe('');

    await act(async () => {
      fireEvent.dragEnter(zone(), { dataTransfer: dataTransfer([file]) });
    });
    await waitFor(() => expect(screen.getByText('Drop here')).toBeTruthy());
    expect(screen.queryByText('Upload failed')).toBeNull();
    expect(zone().className).toContain('ds-file-upload--dragging');
    // The error variant has a dashed border, so "solid" proves that dragging takes precedence over
    // the variant.
    expect(getComputedStyle(zone()).borderStyle).toBe('solid');
    // The expected text is the message key itself, so the test does not depend on any wording.
    expect(screen.getByRole('status').textContent).toBe('design-system.file-upload.drag-over');
  });

  it('hands dropped files to onDrop; disabled it takes none', async () => {
    const onDrop = vi.fn();
    const { rerender } = render(<Zone onDrop={onDrop} />);
    await act(async () => {
      fireEvent.drop(zone(), { dataTransfer: dataTransfer([file]) });
    });
    await waitFor(() => expect(onDrop).toHaveBeenCalledWith([file]));

    // Forgets the call from the first drop; otherwise the check that the disabled zone makes no
    // call would fail.
    onDrop.mockClear();
    rerender(<Zone onDrop={onDrop} disabled />);
    await act(async () => {
      fireEvent.drop(zone(), { dataTransfer: dataTransfer([file]) });
    });
    expect(onDrop).not.toHaveBeenCalled();
  });

  it('a click on the zone opens nothing; its own button opens the chooser, whose files arrive at onDrop', async () => {
    const onDrop = vi.fn();
    render(<Zone onDrop={onDrop} />);
    const input = zone().querySelector('input[type="file"]') as HTMLInputElement;
    // The spy still calls through; it counts how often code calls the input's own click method,
    // which is how the chooser is opened.
    const chooser = vi.spyOn(input, 'click');
    await userEvent.click(screen.getByText('Upload failed'));
    expect(chooser).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'design-system.file-upload.choose' }));
    expect(chooser).toHaveBeenCalledTimes(1);
    await userEvent.upload(input, file);
    await waitFor(() => expect(onDrop).toHaveBeenCalledWith([file]));
  });

  it('its parts refuse to render outside a zone', () => {
    // React logs errors thrown while rendering, and this one is expected, so the log is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<DsFileUpload.Text>Alone</DsFileUpload.Text>)).toThrow(FILE_UPLOAD_OUTSIDE_ERROR);
  });

  it('a preview shows only the actions it is given', async () => {
    const onDelete = vi.fn();
    render(
      <DsFileUpload onDrop={vi.fn()} variant="hasImage">
        <DsFileUpload.Preview previewUrl="https://cdn.test/a.png" onDelete={onDelete} />
      </DsFileUpload>,
    );
    // No `onEdit` was given, so there is no edit button; "edit" and "delete" are the default
    // accessible names.
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect((document.querySelector('.ds-file-upload-preview') as HTMLElement).style.backgroundImage).toContain('https://cdn.test/a.png');
  });

  // In the fourth row the quote, character code 34, becomes \22 and a space, so the rest of the
  // address stays inside the url string. The last row starts with a slash like the app path in the
  // second, yet two slashes name another host, so it gives null.
  it.each([
    ['https://cdn.test/a.png', 'url("https://cdn.test/a.png")'],
    ['/img/a.png', 'url("/img/a.png")'],
    ['blob:http://localhost/1', 'url("blob:http://localhost/1")'],
    ['https://x.test/a.png") , url(javascript:1', 'url("https://x.test/a.png\\22 ) , url(javascript:1")'],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,AAAA', null],
    ['//evil.test/a.png', null],
  ])('preview address %s becomes %s', (address, expected) => {
    expect(cssImageURL(address)).toBe(expected);
  });
});
