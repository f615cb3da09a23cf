import { APP_BASE_PATH } from '@/config/build';

/** Picture file kinds; `value` is the file extension. */
export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  gif = 'gif',
  webp = 'webp',
}

export const ImageFormatExtension = {
  value: (f: ImageFormat): string => f,
};

/** An asset picture ready to be shown or pre-loaded. */
export interface AssetImage {
  /** The path under the app, "assets/images/<name>.<ext>". */
  readonly path: string;
  /** The address the browser loads. */
  readonly src: string;
  /** Loads the picture into the cache ahead of showing it; resolves either way. */
  precache(): Promise<void>;
}

/** Resolves an app path against the address the app is served from. */
export function assetUrl(path: string): string {
  const base = APP_BASE_PATH;
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

export const ImageUtils = {
  /** "assets/images/" + name + "." + extension; a name may hold a sub-folder ("state/x"). */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${ImageFormatExtension.value(format)}`;
  },

  getAssetImage(name: string, format: ImageFormat = ImageFormat.png): AssetImage {
    const path = ImageUtils.getImgPath(name, format);
    const src = assetUrl(path);
    return {
      path,
      src,
      precache: () =>
        new Promise<void>((resolve) => {
          if (typeof Image === 'undefined') return resolve();
          const img = new Image();
          img.onload = () => resolve();
          img.onerror = () => resolve();
          img.src = src;
        }),
    };
  },
};
