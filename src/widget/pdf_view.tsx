import { IonProgressBar } from './ionic/ion_progress_bar';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { LoadingTypeFlip } from './loading_flip_pdf';
import './pdf_view.css';

export interface PdfViewHandle {
  previousPage(): void;
  nextPage(): void;
}

export const PDF_WAITING = '请稍等，文件正在加载中';
export const PDF_FAILED = '文件加载失败：';

type Phase = { kind: 'starting' } | { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'open'; pages: number };

/**
 * A PDF document, its pages one under the other, fetched without request
 * headers of its own (one document per mounting: key it by its address). While it loads it shows the viewers' loading view; the
 * handle turns to the previous or next page.
 */
export function PdfView({ url, ref, className }: { url: string; ref?: Ref<PdfViewHandle>; className?: string }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const box = useRef<HTMLDivElement>(null);
  const page = useRef(0);

  useImperativeHandle(ref, () => {
    const show = (step: number) => {
      const canvases = box.current?.querySelectorAll('canvas') ?? [];
      if (canvases.length === 0) return;
      page.current = Math.min(Math.max(page.current + step, 0), canvases.length - 1);
      canvases[page.current].scrollIntoView({ block: 'start', behavior: 'smooth' });
    };
    return { previousPage: () => show(-1), nextPage: () => show(1) };
  }, []);

  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const pdfjs = await import('pdfjs-dist');
        if (gone) return;
        pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
        const task = pdfjs.getDocument({ url, withCredentials: false });
        destroy = () => void task.destroy();
        setPhase({ kind: 'loading' });
        const doc = await task.promise;
        const host = box.current;
        if (gone || !host) return;
        host.replaceChildren();
        const width = host.clientWidth || 360;
        for (let n = 1; n <= doc.numPages; n++) {
          const p = await doc.getPage(n);
          if (gone) return;
          const base = p.getViewport({ scale: 1 });
          const scale = (width / base.width) * (window.devicePixelRatio || 1);
          const viewport = p.getViewport({ scale });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.className = 'pdf-view-page';
          canvas.dataset.page = String(n);
          host.appendChild(canvas);
          await p.render({ canvas, viewport }).promise;
          if (n === 1) setPhase({ kind: 'open', pages: doc.numPages });
        }
        page.current = 0;
      } catch (e) {
        if (!gone) setPhase({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
      }
    })();
    return () => {
      gone = true;
      destroy?.();
    };
  }, [url]);

  const open = phase.kind === 'open';
  return (
    <div className={`pdf-view ${className ?? ''}`} data-pages={open ? phase.pages : undefined}>
      {!open && (
        <div className="pdf-view-waiting">
          {phase.kind === 'starting' && <IonProgressBar type="indeterminate" className="pdf-view-progress" />}
          <div className="pdf-view-waiting-group">
            <LoadingTypeFlip color="rgba(var(--ion-color-primary-rgb), 0.2)" image="/assets/images/logo_blue.png" />
            <div style={{ height: 16 }} />
            <span className="pdf-view-waiting-text">{phase.kind === 'failed' ? PDF_FAILED + phase.message : PDF_WAITING}</span>
            <div style={{ height: 160 }} />
          </div>
        </div>
      )}
      <div ref={box} className="pdf-view-pages" hidden={!open} />
    </div>
  );
}
