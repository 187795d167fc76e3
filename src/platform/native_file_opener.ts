import { FileOpener as OpenerPlugin, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpener } from './file_opener';

/**
 * The name the file is kept under: the server's name without any folder part,
 * so that a name such as "../../x" cannot write outside the attachments folder.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop()?.trim() ?? '';
  const clean = [...last].map((c) => (c < ' ' || ':*?"<>|'.includes(c) ? '_' : c)).join('');
  return clean === '' || /^\.+$/.test(clean) ? '附件' : clean;
}

/** The native side takes the file's bytes as base64 (a Blob crosses the bridge only on the web). */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Writes the file to the app's cache and hands it to the app the system picks
 * for its type (a chooser where several can open it).
 */
export function nativeFileOpenerOf(files: Pick<FilesystemPlugin, 'writeFile'>, opener: FileOpenerPlugin): FileOpener {
  return {
    async open(file, fileName) {
      const { uri } = await files.writeFile({
        path: `attachments/${safeFileName(fileName)}`,
        data: await base64Of(file),
        directory: Directory.Cache,
        recursive: true,
      });
      await opener.open({ filePath: uri, contentType: file.type || undefined, openWithDefault: true });
    },
  };
}

export const nativeFileOpener = (): FileOpener => nativeFileOpenerOf(Filesystem, OpenerPlugin);
