/*
 * Shows a list of image addresses as a swipeable gallery that can be zoomed. The page reads the
 * opening's arguments and hands them to a gallery, which fixes the start position once and keeps
 * the counter in step with the swiper. Each slide downloads its own image to show progress, then
 * gives the image element an object URL, or the plain address if the download failed. Once the
 * image has loaded, its natural size sets the slide's zoom limit.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { BaseAppBar } from '../base/base_app_bar';
import { ThemeViewModel } from '../base/theme_view_model';
import type { ArgsOf } from '../navigation/screen_registry';
import { useRouteOpening } from '../navigation/route_opening';
import { NoData } from '../widget/nodata';
import '../widget/media.css';

/** The start index as a position in the list; anything else starts at the first image. */
export const clampStartIndex = (index: unknown, length: number): number =>
  typeof index === 'number' && Number.isInteger(index) ? Math.min(Math.max(index, 0), Math.max(length - 1, 0)) : 0;

/** The zoom limit that lets an image grow from "contained" to twice "covering" the page. */
export function maxZoomRatio(imageWidth: number, imageHeight: number, pageWidth: number, pageHeight: number): number {
  // A size of zero would lead to a division by zero below, so an unmeasured image or page gets the
  // plain limit of 2.
  if (!imageWidth || !imageHeight || !pageWidth || !pageHeight) return 2;
  const contain = Math.min(pageWidth / imageWidth, pageHeight / imageHeight);
  const cover = Math.max(pageWidth / imageWidth, pageHeight / imageHeight);
  // The ratio is relative to the contained size. A 400 x 300 image on a 300 x 600 page has contain
  // 0.75 and cover 2, so the limit is 4 / 0.75, about 5.33.
  return (2 * cover) / contain;
}

/** A 30 x 30 ring that fills with the loaded fraction. */
function ProgressRing({ fraction }: { fraction: number }) {
  const r = 12;
  // The circumference, about 75.4. The dash takes the loaded part of it: at a fraction of 0.25
  // that is about 18.8, followed by a gap long enough to hide the rest.
  const length = 2 * Math.PI * r;
  return (
    <svg className="photo-preview-progress" viewBox="0 0 30 30" role="progressbar" aria-valuenow={Math.round(fraction * 100)}>
      <circle cx="15" cy="15" r={r} fill="none" stroke="#e0e0e0" strokeWidth="3" />
      <circle
        cx="15"
        cy="15"
        r={r}
        fill="none"
        stroke="var(--ion-color-primary)"
        strokeWidth="3"
        strokeDasharray={`${length * fraction} ${length}`}
        transform="rotate(-90 15 15)"
      />
    </svg>
  );
}

/**
 * Loads an image while counting its bytes. A host that does not allow reading
 * its pictures (no CORS) is left to the image element, without a count.
 */
function useImageDownload(url: string): { src?: string; fraction: number } {
  const [state, setState] = useState<{ src?: string; fraction: number }>({ fraction: 0 });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    (async () => {
      const reply = await fetch(url, { signal: abort.signal });
      // Throwing leads to the catch below, so an error status also falls back to the image
      // element.
      if (!reply.ok || !reply.body) throw new Error(`HTTP ${reply.status}`);
      // Without a usable length the total is 0; the ring then stays empty until the image is
      // complete.
      const total = Number(reply.headers.get('content-length')) || 0;
      const reader = reply.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let loaded = 0;
      for (let r = await reader.read(); !r.done; r = await reader.read()) {
        chunks.push(r.value);
        loaded += r.value.length;
        // Capped at 1 because for a compressed reply the header counts the encoded bytes while the
        // reader delivers decoded ones.
        if (total) setState({ fraction: Math.min(loaded / total, 1) });
      }
      objectUrl = URL.createObjectURL(new Blob(chunks, { type: reply.headers.get('content-type') ?? '' }));
      setState({ src: objectUrl, fraction: 1 });
    })().catch(() => {
      // The cleanup's abort lands here too, and then no state may be set, since the address has
      // changed or the slide is gone.
      if (!abort.signal.aborted) setState({ src: url, fraction: 0 });
    });
    // The object URL keeps the whole image in memory until it is revoked, so it is released
    // together with the download.
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}

function PreviewImage({ url }: { url: string }) {
  const { src, fraction } = useImageDownload(url);
  const [ratio, setRatio] = useState(2);
  // Set when the image element itself cannot show its source, which is the last resort after a
  // failed download.
  const [failed, setFailed] = useState(false);
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={ratio}>
      {failed ? (
        <span className="photo-preview-failed">图片加载失败</span>
      ) : src ? (
        <img
          src={src}
          alt=""
          onLoad={(e) => {
            const img = e.currentTarget;
            // The limit is measured against the slide, not the image's own box, because the slide
            // is the area the image has to cover.
            const page = img.closest('.swiper-slide') ?? img;
            setRatio(maxZoomRatio(img.naturalWidth, img.naturalHeight, page.clientWidth, page.clientHeight));
          }}
          onError={() => setFailed(true)}
        />
      ) : (
        <ProgressRing fraction={fraction} />
      )}
    </div>
  );
}

/** A swipeable, zoomable gallery of network images opened at a given one, with a counter. */
export default function PhotoPreview() {
  // The opening's id is the gallery's key, so another opening mounts a fresh gallery and its start
  // index is read again.
  const { id, args } = useRouteOpening<ArgsOf<'PhotoPreview'>>();
  return (
    <IonPage>
      <BaseAppBar title="图片预览" />
      <IonContent scrollY={false}>
        <Gallery key={id} args={args} />
      </IonContent>
    </IonPage>
  );
}

function Gallery({ args }: { args: ArgsOf<'PhotoPreview'> | undefined }) {
  const urls = Array.isArray(args?.urls) ? args.urls : [];
  // Held in state so that the start stays the same across renders; the counter beside it is
  // one-based.
  const [start] = useState(() => clampStartIndex(args?.startIndex, urls.length));
  const [shown, setShown] = useState(start + 1);
  return urls.length === 0 ? (
          <NoData />
        ) : (
          <div className="photo-preview">
            <Swiper modules={[Zoom]} zoom initialSlide={start} onSlideChange={(s) => setShown(s.activeIndex + 1)}>
              {urls.map((url, i) => (
                <SwiperSlide key={i}>
                  <PreviewImage url={url} />
                </SwiperSlide>
              ))}
            </Swiper>
            <span className="photo-preview-counter" data-testid="photo-counter" style={{ fontSize: 16 * ThemeViewModel.normalTextScaleFactor }}>
              {shown}/{urls.length}
            </span>
          </div>
        );
}
