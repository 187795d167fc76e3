import { IonIcon } from '../../widget/ionic/ion_icon';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Autoplay, Navigation } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/navigation';
import type { Banner } from './home_dashboard';

/** The carousel's overlay: the caption of the banner on show and one marker per banner. */
export function CustomPoint({ index, banners }: { index: number; banners: readonly Banner[] }) {
  return (
    <div className="custom-point">
      <span className="custom-point-title">{banners[index]?.newsTitle ?? ''}</span>
      <span className="custom-point-markers">
        {banners.map((_, i) => (
          <span key={i} className={i === index ? 'custom-point-marker custom-point-marker-on' : 'custom-point-marker'} />
        ))}
      </span>
    </div>
  );
}

function BannerImage({ src }: { src: string | undefined }) {
  const [broken, setBroken] = useState(false);
  if (broken || !src) {
    return (
      <span className="banner-image banner-image-broken">
        <IonIcon aria-hidden="true" icon={imageOutline} />
      </span>
    );
  }
  return <img className="banner-image" src={src} alt="" draggable={false} onError={() => setBroken(true)} />;
}

/** News banners that play by themselves; a tap opens the banner's page. */
export function Carousel({ banners, onTap }: { banners: readonly Banner[]; onTap: (banner: Banner) => void }) {
  const [index, setIndex] = useState(0);
  // Looping needs more slides than are on show at once; with fewer it only warns and stutters.
  const loop = banners.length >= 3;
  return (
    <div className="carousel">
      <Swiper
        modules={[Autoplay, Navigation]}
        autoplay={{ disableOnInteraction: false }}
        navigation
        loop={loop}
        onSlideChange={(s) => setIndex(s.realIndex)}
      >
        {banners.map((b, i) => (
          <SwiperSlide key={i}>
            <button type="button" className="carousel-slide" aria-label={b.newsTitle} onClick={() => onTap(b)}>
              <BannerImage src={b.newsIndexImg} />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      <CustomPoint index={Math.min(index, Math.max(0, banners.length - 1))} banners={banners} />
    </div>
  );
}
