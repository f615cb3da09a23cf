// The first-run guide: its pictures swiped through, the last one tapped to go on. Only a first
// run shows it, so the splash loads this module (and the carousel behind it) on demand; the
// splash page's stylesheet lays it out.
import 'swiper/css';

import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';

import { ImageFormat, ImageUtils } from '@/util/image_utils';

export interface SplashGuideProps {
  /** The pictures' asset names, in the order they are swiped through. */
  pictures: readonly string[];
  /** The last picture was tapped. */
  onDone(): void;
}

export function SplashGuide({ pictures, onDone }: SplashGuideProps): ReactNode {
  return (
    <Swiper className="splash-page__guide" data-testid="splash_guide" loop={false} slidesPerView={1}>
      {pictures.map((name, i) => (
        <SwiperSlide key={name} className="splash-page__slide">
          <img
            className="splash-page__picture"
            data-testid={`guide_picture_${i}`}
            src={ImageUtils.getAssetImage(name, ImageFormat.webp).src}
            alt=""
            draggable={false}
            // drawn with the frame that first holds it: no white frame after the launch picture
            decoding="sync"
            onClick={i === pictures.length - 1 ? onDone : undefined}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
