import { IonProgressBar } from './ionic/ion_progress_bar';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { LoadingTypeFlip } from './loading_flip_pdf';
import { isMainServerAddress } from '../http/main_server_address';
import { UserUtil } from '../util/user_util';
import './pdf_view.css';

export interface PdfViewHandle {
  previousPage(): void;
  nextPage(): void;
}

export const PDF_WAITING = '请稍等，文件正在加载中';
export const PDF_FAILED = '文件加载失败：';

type Phase = { kind: 'starting' } | { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'open'; pages: number };

/**
 * A PDF document, its pages one under the other (one document per mounting:
 * key it by its address). While
 * it loads it shows the viewers' loading view, and when it cannot be fetched
 * or read the same view with the reason and a retry. Each page is drawn when
 * it comes into view; the handle turns to the previous or next page.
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
    let gone = false;
    let destroy: (() => void) | undefined;
    let observer: IntersectionObserver | undefined;
    void (async () => {
      try {
        const pdfjs = await import('pdfjs-dist');
        if (gone) return;
        pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
        // Documents come from outside: no forms of theirs are rendered as pages of the app.
        // The main server's documents are a member's to read: they go with the identity headers, as its other requests do.
        const httpHeaders = isMainServerAddress(url) ? { memberId: UserUtil.getMemberId(), token: UserUtil.getToken() } : undefined;
        const task = pdfjs.getDocument({ url, httpHeaders, withCredentials: false, enableXfa: false });
        destroy = () => void task.destroy();
        setPhase({ kind: 'loading' });
        const doc = await task.promise;
        const host = box.current;
        if (gone || !host) return;
        host.replaceChildren();
        const width = host.clientWidth || 360;
        const ratio = window.devicePixelRatio || 1;
        const drawn = new Set<number>();
        const draw = async (canvas: HTMLCanvasElement) => {
          const n = Number(canvas.dataset.page);
          if (drawn.has(n)) return;
          drawn.add(n);
          const p = await doc.getPage(n);
          if (gone) return;
          await p.render({ canvas, viewport: p.getViewport({ scale: (width / p.getViewport({ scale: 1 }).width) * ratio }) }).promise;
          if (!gone) canvas.dataset.rendered = 'true';
        };
        observer = new IntersectionObserver((entries) => {
          for (const e of entries) if (e.isIntersecting) void draw(e.target as HTMLCanvasElement).catch(() => undefined);
        });
        // Every page takes its place at once, so the scroll bar and the page arrows know the whole document.
        for (let n = 1; n <= doc.numPages; n++) {
          const p = await doc.getPage(n);
          if (gone) return;
          const viewport = p.getViewport({ scale: (width / p.getViewport({ scale: 1 }).width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.className = 'pdf-view-page';
          canvas.dataset.page = String(n);
          host.appendChild(canvas);
          observer.observe(canvas);
        }
        page.current = 0;
        host.dataset.currentPage = '1';
        setPhase({ kind: 'open', pages: doc.numPages });
      } catch (e) {
        if (!gone) setPhase({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
      }
    })();
    return () => {
      gone = true;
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
      <div ref={box} className="pdf-view-pages" hidden={!open} />
    </div>
  );
}
