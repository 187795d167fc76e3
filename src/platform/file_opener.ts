/** Hands a file the app has fetched to the system, which opens or keeps it. */
export interface FileOpener {
  open(file: Blob, fileName: string): Promise<void>;
}

/**
 * In a browser the file is saved as a download under its own name. The object
 * address lives only until the download has started.
 */
export const browserFileOpener: FileOpener = {
  async open(file, fileName) {
    const href = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 1000);
  },
};
