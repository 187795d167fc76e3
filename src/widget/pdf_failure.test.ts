/*
 * Runs pdfFailureReason over a table of thrown values and compares each answer with an entry of
 * PDF_REASONS. The errors built by libraryError share one English message, so the reason can come
 * only from the name and the details.
 */
import { describe, expect, it } from 'vitest';
import { pdfFailureReason, PDF_REASONS } from './pdf_failure';

/** Shaped as the PDF library hands its errors over: a name, a message in English and the details. */
const libraryError = (name: string, details: Record<string, unknown> = {}) => Object.assign(new Error('Invalid PDF structure.'), { name, ...details });

describe('the reason a PDF shows in place of the library text', () => {
  // Rows with the same name differ in their details: status 404 is missing, 403 refused, and 500
  // falls through to the download reason. The thrown text has no name to switch on, so it ends in
  // the default case.
  it.each([
    ['a damaged file', libraryError('InvalidPDFException'), PDF_REASONS.damaged],
    ['a missing file', libraryError('ResponseException', { status: 404, missing: true }), PDF_REASONS.missing],
    ['a refused file', libraryError('ResponseException', { status: 403, missing: false }), PDF_REASONS.refused],
    ['a server failure', libraryError('ResponseException', { status: 500, missing: false }), PDF_REASONS.download],
    ['a password never given', libraryError('PasswordException', { code: 1 }), PDF_REASONS.needsPassword],
    ['a wrong password', libraryError('PasswordException', { code: 2 }), PDF_REASONS.wrongPassword],
    ['a failed fetch', new TypeError('Failed to fetch'), PDF_REASONS.unreadable],
    ['an unknown worker error', libraryError('UnknownErrorException'), PDF_REASONS.unreadable],
    ['a thrown text', 'boom', PDF_REASONS.unreadable],
  ])('%s', (_, error, reason) => {
    expect(pdfFailureReason(error)).toBe(reason);
  });
});
