/*
 * Checks that a file is first written to the cache folder and then opened by the address the write
 * returned, and that the name it is kept under cannot lead out of the attachments folder.
 * `fakeNative` replaces both plugins and records what each received, so content, path and options
 * can be compared without a device.
 */
import type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { nativeFileOpenerOf, safeFileName } from './native_file_opener';

/** The plugins' native side: a cache folder in a map, and the files handed to the system. */
function fakeNative() {
  // Keyed by directory and path together, as in `CACHE/attachments/a.dwg`.
  const written = new Map<string, string>();
  const files: Pick<FilesystemPlugin, 'writeFile'> = {
    writeFile: vi.fn(async ({ path, data, directory }: WriteFileOptions) => {
      written.set(`${directory}/${path}`, data as string);
      return { uri: `file:///data/cache/${path}` };
    }),
  };
  const opened: FileOpenerOptions[] = [];
  const opener: FileOpenerPlugin = { open: vi.fn(async (o: FileOpenerOptions) => void opened.push(o)) };
  return { files, opener, written, opened };
}

describe('nativeFileOpener', () => {
  it('writes the file to the cache as base64 and opens it with its type', async () => {
    const native = fakeNative();
    // The last byte, 0xff, is not valid UTF-8, so it would not survive if the content were read as
    // text on its way to base64.
    const file = new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff])], { type: 'application/vnd.ms-excel' });
    await nativeFileOpenerOf(native.files, native.opener).open(file, '2026年12月预算.xls');
    expect(native.written.get('CACHE/attachments/2026年12月预算.xls')).toBe(btoa('%PDF\xff'));
    expect(native.opened).toEqual([{ filePath: 'file:///data/cache/attachments/2026年12月预算.xls', contentType: 'application/vnd.ms-excel', openWithDefault: true }]);
  });

  it('lets the system guess the type when the server gave none, and passes a refusal on', async () => {
    const native = fakeNative();
    vi.mocked(native.opener.open).mockRejectedValueOnce(new Error('No app can open this file'));
    await expect(nativeFileOpenerOf(native.files, native.opener).open(new Blob(['x']), 'a.dwg')).rejects.toThrow('No app');
    // A Blob made without a type has the empty string as its type, which is passed on as
    // undefined.
    expect(vi.mocked(native.opener.open).mock.calls[0][0].contentType).toBeUndefined();
  });

  // Folder parts are cut at either kind of slash before characters are replaced, so `C:`
  // disappears with its folder while the colon in `a:b?.txt` becomes an underscore. Names that are
  // empty or only dots get the fallback name.
  it.each([
    ['../../shared_prefs/x.xml', 'x.xml'],
    ['C:\\docs\\合同.pdf', '合同.pdf'],
    ['..', '附件'],
    ['', '附件'],
    ['a:b?.txt', 'a_b_.txt'],
  ])('keeps %j as %j inside the attachments folder', (name, kept) => {
    expect(safeFileName(name)).toBe(kept);
  });
});
