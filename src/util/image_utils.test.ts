import { describe, expect, it } from 'vitest';

import { ImageFormat, ImageUtils } from './image_utils';

describe('ImageUtils.getImgPath', () => {
  it.each([
    ['app_back', ImageFormat.webp, 'assets/images/app_back.webp'],
    ['update_header', ImageFormat.png, 'assets/images/update_header.png'],
    ['state/empty', ImageFormat.png, 'assets/images/state/empty.png'],
    ['anim', ImageFormat.gif, 'assets/images/anim.gif'],
    ['photo', ImageFormat.jpg, 'assets/images/photo.jpg'],
  ])('%s as %s is %s', (name, format, path) => {
    expect(ImageUtils.getImgPath(name, format)).toBe(path);
    expect(ImageUtils.getAssetImage(name, format).path).toBe(path);
  });
});
