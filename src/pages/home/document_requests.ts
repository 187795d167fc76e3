import { entriesOf, pageOf, textOf } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import type { FileEntry } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { directoriesOf, documentItemOf, documentsBody, videoSignBody, type DirectoryItem, type DocumentItem } from './documents';
import { treeOf, type KnowledgeTree, type TagEntry } from './knowledge_tree';

const directoryData = async (dirType: '1' | '2'): Promise<unknown> => (await request(ServiceUrl.docDirectory + EncryptionMD5.generate_MD5(), { dirType })).data;

/** One page of a directory's documents; a reply without its list is a failure, not an empty page. */
export const fetchDocuments = async (dirId: string, pageNum: number): Promise<DocumentItem[]> =>
  pageOf(await request(ServiceUrl.docData + EncryptionMD5.generate_MD5(), documentsBody(dirId, pageNum))).map(documentItemOf);

/** The directories of the rules library. */
export const fetchRulesDirectories = async (): Promise<DirectoryItem[]> => directoriesOf(await directoryData('2'));

/** The knowledge library's tree; none when the reply holds no tree. */
export const fetchKnowledgeTree = async (): Promise<KnowledgeTree | undefined> => treeOf(await directoryData('1'));

/** The dictionary's names of the document tags. */
export const fetchDocumentTags = async (): Promise<TagEntry[]> =>
  entriesOf<TagEntry>((await request(ServiceUrl.dictionaryOptions + EncryptionMD5.generate_MD5(), { dataType: 'dtTag' })).data);

/** The signed address a video plays from. */
export const signVideo = async (doc: DocumentItem): Promise<string> =>
  textOf((await request(`${ServiceUrl.downLoadSignUrl}?${EncryptionMD5.generate_MD5()}`, videoSignBody(doc))).data);

/** The viewable-address body; the server's key "isDownLoad " ends with a blank. */
export const viewableAddressBody = (file: FileEntry | undefined): string =>
  JSON.stringify({ url: file?.url ?? '', 'isDownLoad ': false, fileName: file?.name ?? '' });

/** The address the PDF viewer shows the file from; none when the server has none. */
export const fetchViewableAddress = async (file: FileEntry | undefined): Promise<string | undefined> => {
  const { data } = await request(ServiceUrl.noWaterMark + EncryptionMD5.generate_MD5(), viewableAddressBody(file));
  return typeof data === 'string' && data !== '' ? data : undefined;
};
