import { asJsonMap, documentOf, entriesOf, textOf, type DocumentRecord, type JsonMap } from '../../http/reply_read';

export const PAGE_SIZE = 10;

/** A document of the library as the document lists show and open it. */
export interface DocumentItem extends DocumentRecord {
  /** Only the text "2" marks a video: a number 2 opens in the PDF viewer like any other document. */
  video: boolean;
}

export const isVideo = (doc: { dtType?: unknown }): boolean => doc.dtType === '2';

export const documentItemOf = (m: JsonMap): DocumentItem => ({ ...documentOf(m), video: isVideo(m) });

/** A document's key: its address, which names the file the row opens. */
export const documentKey = (doc: DocumentItem): string => doc.dtUrl || doc.dtName;

export const documentsBody = (dirId: string, pageNum: number): string => JSON.stringify({ dirId, pageNum: String(pageNum), pageSize: String(PAGE_SIZE) });

export const videoSignBody = (doc: Pick<DocumentItem, 'dtUrl' | 'dtName'>): string => JSON.stringify({ url: doc.dtUrl, fileName: doc.dtName });

export interface DirectoryItem {
  dirId?: unknown;
  dirName?: unknown;
  number?: unknown;
}

/** The directories of a directory reply: the first tree's "item"; an empty or missing reply has none. */
export const directoriesOf = (data: unknown): DirectoryItem[] => (Array.isArray(data) ? entriesOf<DirectoryItem>(asJsonMap(data[0])?.item) : []);

/** A tile's text: the name and the count in brackets, nothing between. */
export const tileText = (d: DirectoryItem): string => `${textOf(d.dirName)}(${textOf(d.number)})`;

/** The tile's initial; an unnamed directory's square stays empty. */
export const tileInitial = (d: DirectoryItem): string => [...textOf(d.dirName)][0] ?? '';
