import { getSettings } from '../../config/settings';
import { isMainServerAddress } from '../../http/main_server_address';
import { textOf, type JsonMap } from '../../http/reply_read';
import { EncryptionMD5 } from '../../util/encryption_md5';
import type { ApprovalType } from './approval_rules';

export const NOT_DOWNLOADABLE = '该文件无法下载';

export type AttachmentBranch = 'photo' | 'web' | 'convert' | 'office' | 'pdf' | 'download';

const VIEWABLE = ['.pptx', '.ppt', '.doc', '.xls', '.xlsx', '.docx', '.png', '.jpg', '.pdf', '.txt'];

/** "查看" for the kinds the app shows itself, "下载" for every other. */
export const attachmentAction = (name: string): '查看' | '下载' => (VIEWABLE.some((e) => name.toLowerCase().endsWith(e)) ? '查看' : '下载');

/** What a tap on the attachment opens, by the end of its lower-cased name; the first match wins. */
export function attachmentBranch(name: string): AttachmentBranch {
  const n = name.toLowerCase();
  const ends = (...exts: string[]) => exts.some((e) => n.endsWith(e));
  if (ends('.png', '.jpg')) return 'photo';
  if (ends('.txt')) return 'web';
  if (ends('.docx', '.xlsx', '.xls', '.doc')) return 'convert';
  if (ends('.ppt', '.pptx')) return 'office';
  if (ends('.pdf')) return 'pdf';
  return 'download';
}

/** The attachment's stored address as a full URI; undefined when it cannot be one (a lone surrogate). */
export function encodedAttachmentUrl(url: string): string | undefined {
  try {
    return encodeURI(url);
  } catch {
    return undefined;
  }
}

const downLoadRoot = (): string => `${getSettings().mainServerRoot}oss/downLoad`;

/** The address the viewers show an attachment from; the token is read at the tap. */
export const viewLink = (encodedUrl: string, token: string): string => `${downLoadRoot()}?isDownLoad=false&accessToken=${token}&url=${encodedUrl}`;

export const downloadLink = (encodedUrl: string, token: string): string => `${downLoadRoot()}?accessToken=${token}&url=${encodedUrl}`;

/** The office previewer is given the view link with the stored address cut at its own query. */
export const officeLink = (encodedUrl: string, token: string): string => viewLink(encodedUrl.split('?')[0], token);

/**
 * Whether an address that carries the session token may be fetched: only one
 * of the main server, and over https in a production build.
 */
export const mayFetchWithToken = (address: string, production = import.meta.env.PROD): boolean =>
  isMainServerAddress(address) && (!production || new URL(address, window.location.href).protocol === 'https:');

const FORM_DOC: Readonly<Record<ApprovalType, string>> = {
  0: 'vell_appServer/message/task/formDoc/pdf/',
  1: 'vell_appServer/work/task/formDoc/pdf/',
  2: 'vell_appServer/work/formDoc/pdf/',
};

/**
 * The form document the server renders for the approval. The id and the
 * business name are path segments each, so a name with "/", "?" or "#" stays
 * inside its segment and the signing query stays whole.
 */
export const formDocAddress = (type: ApprovalType, id: string, bisName: string): string =>
  `${getSettings().mainServerRoot}${FORM_DOC[type]}${encodeURIComponent(id)}/${encodeURIComponent(bisName)}.pdf?${EncryptionMD5.generate_MD5()}`;

/** A "notForms" value: the names of a list joined by "、", any other value as text. */
export function formValueText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => (v && typeof v === 'object' ? String((v as { name?: unknown }).name ?? '') : String(v))).join('、');
  return value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export interface Attachment {
  name: string;
  url: string;
}

/** An entry of the detail's "attachments". */
export const attachmentOf = (m: JsonMap): Attachment => ({ name: textOf(m.name), url: textOf(m.url) });

/** An entry of the detail's "notForms", as its row shows it. */
export const formFieldOf = (m: JsonMap): { label: string; value: string } => ({ label: textOf(m.label), value: formValueText(m.value) });
