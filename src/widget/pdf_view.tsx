import { IonProgressBar } from './ionic/ion_progress_bar';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { identityHeaders } from '../http/identity_headers';
import { isMainServerAddress } from '../http/main_server_address';
import { LoadingTypeFlip } from './loading_flip_pdf';
import { pdfFailureReason, PDF_REASONS } from './pdf_failure';
import { askPdfPassword } from './pdf_password';
import './pdf_view.css';

export interface PdfViewHandle {
  previousPage(): void;
  nextPage(): void;
}

export const PDF_WAITING = '请稍等，文件正在加载中';
export const PDF_FAILED = '文件加载失败：';

type Phase = { kind: 'starting' } | { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'open'; pages: number };

/** Pages are drawn at most at twice their size on screen: sharp enough on any phone, and a quarter of the memory at ratio 3. */
const MAX_PIXEL_RATIO = 2;

/**
 * A PDF document, its pages one under the other (one document per mounting: key
 * it by its address). A main-server address is fetched with the member's
 * identity headers, any other without. While it loads it shows the viewers'
 * loading view, and when it cannot be fetched or read the same view with the
 * reason and a retry; a protected document asks for its password. Page 1 shows
 * as soon as it is drawn; the others take page 1's size until they are drawn,
 * each as it comes into view. The handle turns to the previous or next page.
 */
export function PdfView({ url, ref, className }: { url: string; ref?: Ref<PdfViewHandle>; className?: string }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const page = useRef(0);

  useImperativeHandle(ref, () => {
    const show = (step: number) => {
      const canvases = box.current?.querySelectorAll('canvas') ?? [];
      if (canvases.length === 0) return;
      page.current = Math.min(Math.max(page.current + step, 0), canvases.length - 1);
      box.current?.setAttribute('data-current-page', String(page.current + 1));
      canvases[page.current].scrollIntoView({ block: 'start', behavior: 'smooth' });
    };
    return { previousPage: () => show(-1), nextPage: () => show(1) };
  }, []);

  useEffect(() => {
    const gone = new AbortController();
    let destroy: (() => void) | undefined;
    let observer: IntersectionObserver | undefined;
    let passwordRefused = false;
    void (async () => {
      try {
        const pdfjs = await import('pdfjs-dist');
        if (gone.signal.aborted) return;
        pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
        // Documents come from outside: no forms of theirs are rendered as pages of the app.
        const task = pdfjs.getDocument({
          url,
          withCredentials: false,
          enableXfa: false,
          httpHeaders: isMainServerAddress(url) ? identityHeaders() : undefined,
        });
        destroy = () => void task.destroy();
        task.onPassword = (answer: (password: string) => void, reason: number) => {
          void askPdfPassword(reason === pdfjs.PasswordResponses.INCORRECT_PASSWORD, gone.signal).then((password) => {
            if (password !== undefined) return answer(password);
            passwordRefused = true;
            void task.destroy();
          });
        };
        setPhase({ kind: 'loading' });
        const doc = await task.promise;
        const host = box.current;
        if (gone.signal.aborted || !host) return;
        // The page box itself is still hidden here; the view around it has the width.
        const width = host.parentElement?.clientWidth || 360;
        const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
        const first = (await doc.getPage(1)).getViewport({ scale: 1 });
        if (gone.signal.aborted) return;
        const drawn = new Set<number>();
        const draw = async (canvas: HTMLCanvasElement) => {
          const n = Number(canvas.dataset.page);
          if (drawn.has(n)) return;
          drawn.add(n);
          const p = await doc.getPage(n);
          if (gone.signal.aborted) return;
          await p.render({ canvas, viewport: p.getViewport({ scale: (width / p.getViewport({ scale: 1 }).width) * ratio }) }).promise;
          if (!gone.signal.aborted) canvas.dataset.rendered = 'true';
        };
        // Every page takes its place at once, in page 1's size, so the scroll bar and the page arrows know the whole document.
        const canvases = Array.from({ length: doc.numPages }, (_, i) => {
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(width * ratio);
          canvas.height = Math.floor((first.height / first.width) * width * ratio);
          canvas.className = 'pdf-view-page';
          canvas.dataset.page = String(i + 1);
          return canvas;
        });
        host.replaceChildren(...canvases);
        await draw(canvases[0]);
        if (gone.signal.aborted) return;
        page.current = 0;
        host.dataset.currentPage = '1';
        setPhase({ kind: 'open', pages: doc.numPages });
        observer = new IntersectionObserver(
          (entries) => {
            for (const e of entries) if (e.isIntersecting) void draw(e.target as HTMLCanvasElement).catch(() => undefined);
          },
          // Half a screen ahead, so a page is mostly drawn by the time it scrolls in.
          { root: host, rootMargin: '50% 0px' },
        );
        for (const canvas of canvases.slice(1)) observer.observe(canvas);
      } catch (e) {
        if (!gone.signal.aborted) setPhase({ kind: 'failed', message: passwordRefused ? PDF_REASONS.needsPassword : pdfFailureReason(e) });
      }
    })();
    return () => {
      gone.abort();
      observer?.disconnect();
      destroy?.();
    };
  }, [url, attempt]);

  const open = phase.kind === 'open';
  return (
    <div className={`pdf-view ${className ?? ''}`} data-pages={open ? phase.pages : undefined} data-phase={phase.kind}>
      {!open && (
        <div className="pdf-view-waiting">
          {phase.kind !== 'failed' && <IonProgressBar type="indeterminate" className="pdf-view-progress" />}
          <div className="pdf-view-waiting-group">
            <LoadingTypeFlip color="rgba(var(--ion-color-primary-rgb), 0.2)" image="/assets/images/logo_blue.png" />
            <div style={{ height: 16 }} />
            <span className="pdf-view-waiting-text">{phase.kind === 'failed' ? PDF_FAILED + phase.message : PDF_WAITING}</span>
            {phase.kind === 'failed' && (
              <button type="button" className="loading-state-retry pdf-view-retry" onClick={() => {
                  setPhase({ kind: 'starting' });
                  setAttempt((a) => a + 1);
                }}>
                点击重试
              </button>
            )}
            <div style={{ height: 160 }} />
          </div>
        </div>
      )}
      {/* Focusable, so the pages scroll from the keyboard too. */}
      <div ref={box} className="pdf-view-pages" hidden={!open} tabIndex={0} role="region" aria-label="文件页面" />
    </div>
  );
}
