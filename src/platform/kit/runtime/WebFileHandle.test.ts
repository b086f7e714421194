/*
 * Checks the contract of file handles and of the form data that carries them. A handle wraps a
 * blob, answers questions about it, and owns at most one preview URL at a time. The form data
 * groups values by name, and appending a handle also changes that handle's `uploadMethod`, so the
 * two classes share state through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MultiPart, RuntimeFormData, WebFileHandle } from './WebFileHandle';

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    // The cast holds because `readAsText` leaves a string in `result` once loading has succeeded.
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

describe('WebFileHandle', () => {
  it('answers the facts of its blob; an empty name is no name', async () => {
    const blob = new Blob(['abc'], { type: 'text/plain' });
    const named = new WebFileHandle(blob, 'a.txt');
    // "abc" is 3 bytes; "raw" is the upload method of a handle not yet appended to a form.
    expect([named.fileSize(), named.mimeType(), named.fileName(), named.uploadMethod]).toEqual([3, 'text/plain', 'a.txt', 'raw']);
    expect(new WebFileHandle(new Blob(['x']), '').fileName()).toBeNull();

    const copy = await named.toBlob();
    expect(copy).not.toBe(blob);
    expect([copy.type, await readText(copy)]).toEqual(['text/plain', 'abc']);
  });

  it('isWebFileHandle wants a platform blob', () => {
    expect(WebFileHandle.isWebFileHandle(new WebFileHandle(new Blob([])))).toBe(true);
    // The right `type` is not enough, since `blob` is a string here.
    expect(WebFileHandle.isWebFileHandle({ type: 'FileHandle', blob: 'data' })).toBe(false);
    expect(WebFileHandle.isWebFileHandle(null)).toBe(false);
  });

  it('keeps one preview URL until it is released, then revokes it', async () => {
    let n = 0;
    // Numbers each URL, so getting "blob:1" twice proves reuse and "blob:2" proves a fresh one.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const handle = new WebFileHandle(new Blob(['x']));

    expect([await handle.previewUri(), await handle.previewUri()]).toEqual(['blob:1', 'blob:1']);
    handle.releasePreviewUri();
    // A second release has nothing to revoke, so the list below holds a single call.
    handle.releasePreviewUri();
    expect(revoke.mock.calls).toEqual([['blob:1']]);
    expect(await handle.previewUri()).toBe('blob:2');
  });
});

describe('RuntimeFormData', () => {
  it('a handle appended without a field name goes as the multipart field "file"', () => {
    const form = new RuntimeFormData();
    const plain = new WebFileHandle(new Blob(['1']));
    const named = new WebFileHandle(new Blob(['2']));
    // The form name "files" is not used as the multipart field; without a third argument that is
    // "file".
    form.append('files', plain);
    form.append('files', named, 'upload');
    expect(plain.uploadMethod).toEqual(new MultiPart('file'));
    expect(named.uploadMethod).toEqual(new MultiPart('upload'));
  });

  it('holds a value once per name, keeps insertion order and answers empty look-ups', () => {
    const form = new RuntimeFormData();
    const handle = new WebFileHandle(new Blob(['1']));
    form.append('b', handle);
    form.append('b', handle);
    form.append('a', 'x');
    // Added after `a`, yet visited before it: names keep the order of their first use, and values
    // stay grouped under their name.
    form.append('b', 'y');
    expect(form.getAll('b')).toEqual([handle, 'y']);
    expect([form.get('missing'), form.getAll('missing'), form.has('missing')]).toEqual([null, [], false]);

    const seen: [unknown, string][] = [];
    form.forEach((value, name, data) => {
      expect(data).toBe(form);
      seen.push([value, name]);
    });
    expect(seen).toEqual([
      [handle, 'b'],
      ['y', 'b'],
      ['x', 'a'],
    ]);

    // `set` replaces both values held under `b`, where `append` would have added a third.
    form.set('b', 'z');
    expect(form.getAll('b')).toEqual(['z']);
    form.delete('b');
    expect(form.has('b')).toBe(false);
    expect(RuntimeFormData.isRuntimeFormData(form)).toBe(true);
  });
});
