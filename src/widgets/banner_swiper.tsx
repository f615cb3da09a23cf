// A full-width banner carousel. With more than one banner it turns to the next one every
// 3000 ms (300 ms transition; a drag pauses it until the drag ends) and shows a row of dots.
// Usage: <BannerSwiper pictures={banners.map((b) => b.pic ?? '')} placeholder="dispatch_home_default" />
import 'swiper/css';
import './banner_swiper.css';

import { type ReactNode, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { du } from '@/res/scale';

import { LoadImage } from './load_image';

/** Time each banner shows before the next one. */
const BANNER_INTERVAL_MS = 3000;
/** Length of the turn to the next banner. */
const BANNER_TRANSITION_MS = 300;

export interface BannerSwiperProps {
  /** Picture addresses, one per banner ("" shows the placeholder). */
  pictures: readonly string[];
  /** Bare asset name (png) shown while a picture loads and when it fails. */
  placeholder: string;
  /** Height of the carousel; the width is always the full width. */
  height?: string | number;
  /** Turn the banners by themselves; by default only with more than one. */
  autoplay?: boolean;
  testId?: string;
}

export function BannerSwiper({ pictures, placeholder, height = du(320), autoplay, testId = 'banner_swiper' }: BannerSwiperProps): ReactNode {
  const listKey = pictures.join('\n');
  const [shown, setShown] = useState({ listKey, active: 0 });
  // a new list starts again from its first banner
  if (shown.listKey !== listKey) setShown({ listKey, active: 0 });
  const active = shown.listKey === listKey ? shown.active : 0;
  const many = pictures.length > 1;
  const plays = autoplay ?? many;
  // Looping needs a banner on each side of the one shown; two banners rewind instead.
  const loop = pictures.length >= 3;
  return (
    <div className="banner-swiper" data-testid={testId} data-autoplay={plays ? 'on' : 'off'} data-active={active} style={{ height }}>
      <Swiper
        key={listKey}
        modules={[Autoplay]}
        slidesPerView={1}
        speed={BANNER_TRANSITION_MS}
        loop={loop}
        rewind={!loop && many}
        allowTouchMove={many}
        autoplay={plays ? { delay: BANNER_INTERVAL_MS, disableOnInteraction: false, pauseOnMouseEnter: false } : false}
        onSlideChange={(sw) => setShown({ listKey, active: sw.realIndex })}
      >
        {pictures.map((pic, i) => (
          <SwiperSlide key={i}>
            <div className="banner-swiper__slide" data-testid={`${testId}_item`} data-index={i}>
              <LoadImage image={pic} width="100%" fit="fill" placeholder={placeholder} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {many && (
        <div className="banner-swiper__dots" data-testid={`${testId}_dots`} aria-hidden="true">
          {pictures.map((_, i) => (
            <span key={i} className={`banner-swiper__dot${i === active ? ' banner-swiper__dot--active' : ''}`} data-testid={`${testId}_dot`} data-active={i === active} />
          ))}
        </div>
      )}
    </div>
  );
}
