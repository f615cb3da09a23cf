// The banner area at the top of a list page. Its height is held while the banner request runs,
// so rows drawn under it never move when the carousel arrives; a reply without banners (or a
// refused or failed request) closes the area once.
// Usage:
//   const { held, track } = useBannerSlot();
//   useEffect(() => track(presenter.getBanner()), [presenter, track]);
//   <BannerSlot held={held} pictures={banners.map((b) => b.pic ?? '')} placeholder="task_default" />
import './banner_slot.css';

import { type ReactNode, useMemo, useState } from 'react';

import { du } from '@/res/scale';
import { BannerSwiper } from '@/widgets/banner_swiper';

/** The carousel's height, the same while it is held and once it shows. */
export const BANNER_HEIGHT = du(320);

export interface BannerSlotState {
  /** True from the first frame until the banner request has settled. */
  readonly held: boolean;
  /** Holds the area until `request` settles, whether it answered, was refused or failed. */
  track(request: Promise<unknown>): void;
}

export function useBannerSlot(): BannerSlotState {
  // the page asks for its banners once, after its first frame: held from the start
  const [asking, setAsking] = useState(0);
  const [started, setStarted] = useState(false);
  const track = useMemo(
    () => (request: Promise<unknown>) => {
      setStarted(true);
      setAsking((n) => n + 1);
      const done = () => setAsking((n) => n - 1);
      request.then(done, done);
    },
    [],
  );
  return { held: !started || asking > 0, track };
}

export interface BannerSlotProps {
  held: boolean;
  /** Picture addresses, one per banner; none closes the area once it is no longer held. */
  pictures: readonly string[];
  /** Bare asset name (png) shown while a picture loads and when it fails. */
  placeholder: string;
  /** Drawn over the carousel (not over the held area). */
  overlay?: ReactNode;
}

export function BannerSlot({ held, pictures, placeholder, overlay }: BannerSlotProps): ReactNode {
  if (pictures.length > 0) {
    return (
      <div className="banner-slot" data-testid="banner_slot" data-held="false">
        <BannerSwiper pictures={pictures} placeholder={placeholder} height={BANNER_HEIGHT} />
        {overlay}
      </div>
    );
  }
  if (!held) return null;
  return <div className="banner-slot banner-slot--held" data-testid="banner_slot" data-held="true" style={{ height: BANNER_HEIGHT }} aria-hidden="true" />;
}
