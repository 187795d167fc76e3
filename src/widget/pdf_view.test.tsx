import { render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServerOrigin } from '../http/main_server_address';
import { SpUtil } from '../util/sp_util';
import { PdfView } from './pdf_view';

/**
 * Vitest moves vi.mock above the imports, so a variable its factory uses has to be created by
 * vi.hoisted just as early.
 */
const getDocument = vi.hoisted(() => vi.fn());
vi.mock('pdfjs-dist', () => ({ getDocument, GlobalWorkerOptions: {}, PasswordResponses: { NEED_PASSWORD: 1, INCORRECT_PASSWORD: 2 } }));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/worker.mjs' }));
// The progress bar's own styles are beyond the test document.
vi.mock('./ionic/ion_progress_bar', () => ({ IonProgressBar: () => <div role="progressbar" /> }));

/** A loading task that fails as the library fails a file it cannot parse. */
function failingTask() {
  const error = Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' });
  // The view assigns onPassword on the task and calls destroy when it unmounts, so both belong to
  // the fake.
  return { promise: Promise.reject(error), destroy: vi.fn(async () => {}), onPassword: undefined };
}

beforeAll(async () => {
  localStorage.clear();
  await SpUtil.getInstance();
  await SpUtil.putString('sp_accessToken', 'tok-1');
  await SpUtil.putString('sp_member_code', 'zhangwei');
});

beforeEach(() => {
  getDocument.mockReset().mockImplementation(failingTask);
});

describe('the PDF view', () => {
  it.each([
    ['a main-server address', `${mainServerOrigin()}/vell_appServer/work/formDoc/pdf/9/a.pdf`, { token: 'tok-1', memberCode: 'zhangwei' }],
    ['an address elsewhere', 'https://files.example.org/a.pdf', undefined],
  ])('fetches %s with the identity headers only when it is the main server’s', async (_, url, headers) => {
    render(<PdfView url={url} />);
    // The view imports the library inside its effect, so getDocument is called some time after
    // render returns.
    await vi.waitFor(() => expect(getDocument).toHaveBeenCalledOnce());
    const params = getDocument.mock.calls[0][0] as { url: string; httpHeaders?: Record<string, string> };
    expect(params.url).toBe(url);
    if (headers) expect(params.httpHeaders).toMatchObject(headers);
    else expect(params.httpHeaders).toBeUndefined();
  });

  it('shows why a file cannot be read in the app’s words, never the library’s', async () => {
    render(<PdfView url="https://files.example.org/a.pdf" />);
    expect(await screen.findByText('文件加载失败：文件已损坏或不是有效的 PDF 文件')).toBeTruthy();
    expect(screen.queryByText(/Invalid PDF/)).toBeNull();
    expect(screen.getByRole('button', { name: '点击重试' })).toBeTruthy();
  });
});
