import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { BANNER_HEIGHT, BannerSlot, useBannerSlot } from './banner_slot';
import { deferred } from '@/test/deferred';

function Page({ request, pictures }: { request: Promise<void>; pictures: string[] }) {
  const { held, track } = useBannerSlot();
  useEffect(() => track(request), [request, track]);
  return <BannerSlot held={held} pictures={pictures} placeholder="task_default" overlay={<span data-testid="overlay" />} />;
}

describe('the banner area', () => {
  it.each<[string, string[], (d: ReturnType<typeof deferred>) => void, boolean]>([
    ['a reply with banners: the carousel in the same place', ['https://img.example/a.png'], (d) => d.resolve(), true],
    ['a reply without banners: the area closes', [], (d) => d.resolve(), false],
    ['a failed request: the area closes', [], (d) => d.reject(new Error('offline')), false],
  ])('is held at the carousel height from the first frame until its request settles; %s', async (_name, pictures, settle, shows) => {
    const d = deferred();
    const view = render(<Page request={d.promise} pictures={[]} />);
    const held = screen.getByTestId('banner_slot');
    expect(held.dataset.held).toBe('true');
    expect(held.style.height).toBe(BANNER_HEIGHT);
    // nothing is drawn over the held area
    expect(screen.queryByTestId('overlay')).toBeNull();
    await act(async () => {
      settle(d);
      await d.promise.catch(() => {});
    });
    view.rerender(<Page request={d.promise} pictures={pictures} />);
    expect(screen.queryByTestId('banner_swiper') !== null).toBe(shows);
    expect(screen.queryByTestId('overlay') !== null).toBe(shows);
    if (!shows) expect(screen.queryByTestId('banner_slot')).toBeNull();
  });
});
