// Picture work on a canvas: cutting the crop area out of a picture and compressing the result
// for the upload (70 % of the size, JPEG quality 70). The same code runs on devices.

/** The first compression: 70 % of the width and height at quality 70. */
const COMPRESS_SCALE = 0.7;
const COMPRESS_QUALITY = 0.7;
/** The object store refuses objects above 2 MB. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** Each further round scales the picture down by this much until it fits. */
const FURTHER_SCALE = 0.7;
/** After this many rounds a picture counts as one that cannot be made small enough. */
const MAX_ROUNDS = 10;
/** The crop is encoded almost losslessly: the compression that follows is the lossy step. */
const CROP_QUALITY = 0.95;

/** A crop area in the picture's own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Encodes at 70 % and then, while the result is larger than `maxBytes`, at 70 % of the last
 * scale again. Fails when even the last round is too large.
 */
export async function compressToFit(encode: (scale: number) => Promise<Blob>, maxBytes = MAX_UPLOAD_BYTES): Promise<Blob> {
  let scale = COMPRESS_SCALE;
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const blob = await encode(scale);
    if (blob.size <= maxBytes) return blob;
    scale *= FURTHER_SCALE;
  }
  throw new Error('picture too large to compress');
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture could not be encoded'))), type, quality);
  });
}

/** Draws `source` (or its part `area`) onto a new canvas of `width` by `height`. */
function draw(source: ImageBitmap, width: number, height: number, area?: PixelArea, ground?: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  if (ground) {
    ctx.fillStyle = ground;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.imageSmoothingQuality = 'high';
  if (area) ctx.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  else ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** The name without its extension. */
function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'picture';
}

/** The crop area of the picture at its own scale; a PNG stays a PNG, anything else becomes a JPEG. */
export async function cropImageFile(file: Blob & { name?: string }, area: PixelArea): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const png = file.type === 'image/png';
    const canvas = draw(bitmap, area.width, area.height, area, png ? undefined : '#ffffff');
    const blob = await toBlob(canvas, png ? 'image/png' : 'image/jpeg', CROP_QUALITY);
    return new File([blob], `${baseName(file.name ?? '')}_crop.${png ? 'png' : 'jpg'}`, { type: blob.type });
  } finally {
    bitmap.close();
  }
}

/**
 * The picture compressed for the upload: a JPEG (".jpg") at 70 % of the size and quality 70,
 * scaled down further while it is larger than the store accepts.
 */
export async function compressImage(file: Blob & { name?: string }, maxBytes = MAX_UPLOAD_BYTES): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const blob = await compressToFit(
      // transparent parts would turn black in a JPEG: they get a white ground
      (scale) => toBlob(draw(bitmap, bitmap.width * scale, bitmap.height * scale, undefined, '#ffffff'), 'image/jpeg', COMPRESS_QUALITY),
      maxBytes,
    );
    return new File([blob], `${baseName(file.name ?? '')}_${Date.now()}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
