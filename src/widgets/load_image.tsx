import { type CSSProperties, useState } from 'react';

import { assetUrl, ImageFormat, ImageUtils } from '@/util/image_utils';

/** How a picture fills its box. */
type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface LoadAssetImageProps {
  /** The bare picture name, possibly with a sub-folder ("state/empty"). */
  image: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  format?: ImageFormat;
  style?: CSSProperties;
}

function boxStyle(width?: number | string, height?: number | string, fit?: BoxFit): CSSProperties {
  return { width, height, objectFit: fit, display: 'block' };
}

/** An asset picture. It is decoration, so it stays out of the accessibility tree. */
export function LoadAssetImage({ image, width, height, fit, format = ImageFormat.png, style }: LoadAssetImageProps) {
  return (
    <img
      src={assetUrl(ImageUtils.getImgPath(image, format))}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...boxStyle(width, height, fit), ...style }}
    />
  );
}

export interface LoadImageProps {
  /** A web address, or a bare asset name (shown as png). */
  image: string;
  width?: number | string;
  fit?: BoxFit;
  /** Bare asset name shown while a web picture loads and when it fails. */
  placeholder: string;
}

/**
 * A picture from a web address (through the browser's cache) with the placeholder asset
 * while it loads and when it fails, or an asset when `image` is a bare name.
 */
export function LoadImage({ image, width, fit, placeholder }: LoadImageProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src: image,
    status: 'loading',
  });
  // A new address starts loading afresh.
  const current = state.src === image ? state : { src: image, status: 'loading' as const };
  if (current !== state) setState(current);

  if (image !== '' && !image.startsWith('http')) {
    return <LoadAssetImage image={image} format={ImageFormat.png} width={width} fit={fit} />;
  }
  const showPlaceholder = image === '' || current.status !== 'loaded';
  return (
    <>
      {showPlaceholder && <LoadAssetImage image={placeholder} format={ImageFormat.png} width={width} fit={fit} />}
      {image !== '' && current.status !== 'failed' && (
        <img
          src={image}
          alt=""
          draggable={false}
          data-state={current.status}
          onLoad={() => setState({ src: image, status: 'loaded' })}
          onError={() => setState({ src: image, status: 'failed' })}
          style={{ ...boxStyle(width, '100%', fit), display: current.status === 'loaded' ? 'block' : 'none' }}
        />
      )}
    </>
  );
}
