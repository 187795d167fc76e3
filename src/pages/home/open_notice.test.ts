/*
 * Pins down when a notice goes to the PDF viewer: only the first attachment's address counts, and
 * the match is case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { firstPdfAttachments } from './open_notice';

describe('opening a notice', () => {
  const pdf = { name: '办法.pdf', url: 'http://s/a/办法.pdf' };
  it.each([
    ['a PDF first', [pdf, { name: 'b', url: 'http://s/b.docx' }], true],
    ['an office file first, a PDF later', [{ name: 'b', url: 'http://s/b.docx' }, pdf], false],
    ['no attachment', [], false],
    ['".pdf" only in the query', [{ name: 'f', url: 'http://s/f?type=.pdf' }], true],
    ['an extension in capitals', [{ name: 'f', url: 'http://s/F.PDF' }], false],
    ['an attachment without address', [{ name: 'f' }], false],
  ])('%s', (_case, attachment, viewer) => {
    const files = firstPdfAttachments({ attachment, newsUrl: 'http://s/n' });
    // A match returns the whole attachment list, so the first case expects both the PDF and the
    // docx, not the PDF alone.
    expect(files).toEqual(viewer ? attachment : undefined);
  });

  it('treats a missing list as none', () => expect(firstPdfAttachments({ newsUrl: 'x' })).toBeUndefined());
});
