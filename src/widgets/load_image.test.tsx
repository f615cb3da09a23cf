import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ImageFormat } from '@/util/image_utils';

import { LoadAssetImage, LoadImage } from './load_image';

const PLACEHOLDER = '/assets/images/mine_default.png';

/** The pictures shown, in order: the visible ones only. */
function shown(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].filter((i) => i.style.display !== 'none').map((i) => i.getAttribute('src')!);
}

describe('LoadImage', () => {
  it.each([
    ['the empty text', '', [PLACEHOLDER]],
    ['a bare name', 'task_icon', ['/assets/images/task_icon.png']],
    ['a name with a sub-folder', 'state/empty', ['/assets/images/state/empty.png']],
    ['"http" in another case', 'HTTP://x/a.png', ['/assets/images/HTTP://x/a.png.png']],
  ])('with %s shows %j', (_name, image, want) => {
    const { container } = render(<LoadImage image={image} placeholder="mine_default" width={40} />);
    expect(shown(container)).toEqual(want);
  });

  it.each([
    ['arrives', 'load', ['https://img.example/a.png']],
    ['fails', 'error', [PLACEHOLDER]],
  ] as const)('shows the placeholder while a web picture loads, then what it gives when it %s', (_n, event, want) => {
    const url = 'https://img.example/a.png';
    const { container } = render(<LoadImage image={url} placeholder="mine_default" fit="cover" />);
    expect(shown(container)).toEqual([PLACEHOLDER]);
    const net = [...container.querySelectorAll('img')].find((i) => i.getAttribute('src') === url)!;
    if (event === 'load') fireEvent.load(net);
    else fireEvent.error(net);
    expect(shown(container)).toEqual(want);
  });

  it('starts over with the placeholder when the address changes', () => {
    const { container, rerender } = render(<LoadImage image="https://img.example/a.png" placeholder="mine_default" />);
    fireEvent.load(container.querySelector('img[src="https://img.example/a.png"]')!);
    rerender(<LoadImage image="https://img.example/b.png" placeholder="mine_default" />);
    expect(shown(container)).toEqual([PLACEHOLDER]);
  });
});

describe('LoadAssetImage', () => {
  it('shows the named asset in its format as decoration', () => {
    const { container } = render(<LoadAssetImage image="app_back" format={ImageFormat.webp} width={20} height={20} fit="contain" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/app_back.webp');
    expect(img.getAttribute('aria-hidden')).toBe('true');
    expect(img.getAttribute('alt')).toBe('');
  });
});
