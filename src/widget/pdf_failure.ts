/** Why a PDF could not be shown, in the app's words: the PDF library's own texts never reach the user. */
export const PDF_REASONS = {
  missing: '文件不存在或已被删除',
  refused: '无权查看该文件',
  download: '文件下载失败，请检查网络后重试',
  damaged: '文件已损坏或不是有效的 PDF 文件',
  needsPassword: '文件受密码保护，需输入密码才能查看',
  wrongPassword: '文件密码错误',
  unreadable: '文件无法读取',
} as const;

/** The PDF library's password answer codes: asked for the first time, or asked again after a wrong one. */
const INCORRECT_PASSWORD = 2;

interface LibraryError {
  name?: unknown;
  status?: unknown;
  missing?: unknown;
  code?: unknown;
}

/** The reason shown for an error of the PDF library (or of the fetch beneath it). */
export function pdfFailureReason(error: unknown): string {
  const e = (typeof error === 'object' && error !== null ? error : {}) as LibraryError;
  switch (e.name) {
    case 'InvalidPDFException':
      return PDF_REASONS.damaged;
    case 'PasswordException':
      return e.code === INCORRECT_PASSWORD ? PDF_REASONS.wrongPassword : PDF_REASONS.needsPassword;
    case 'ResponseException':
    case 'MissingPDFException':
      if (e.missing === true || e.status === 404 || e.name === 'MissingPDFException') return PDF_REASONS.missing;
      if (e.status === 401 || e.status === 403) return PDF_REASONS.refused;
      return PDF_REASONS.download;
    default:
      return PDF_REASONS.unreadable;
  }
}
