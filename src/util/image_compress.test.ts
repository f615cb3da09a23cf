import { describe, expect, it } from 'vitest';

import { compressToFit, MAX_UPLOAD_BYTES } from './image_compress';

/** An encoder whose output shrinks with the area of the picture; records each scale asked for. */
function encoder(bytesAtFullSize: number) {
  const scales: number[] = [];
  const encode = async (scale: number) => {
    scales.push(Number(scale.toFixed(4)));
    return new Blob([new Uint8Array(Math.round(bytesAtFullSize * scale * scale))]);
  };
  return { encode, scales };
}

describe('compressToFit', () => {
  it.each([
    ['a picture that fits at 70 %', 3_000_000, [0.7]],
    ['a large camera photo', 12_000_000, [0.7, 0.49, 0.343]],
    ['a picture exactly at the limit', MAX_UPLOAD_BYTES / 0.49, [0.7]],
  ])('encodes %s at 70 % and then smaller until it fits', async (_, size, want) => {
    const { encode, scales } = encoder(size);
    const blob = await compressToFit(encode);
    expect(scales).toEqual(want);
    expect(blob.size).toBeLessThanOrEqual(MAX_UPLOAD_BYTES);
  });

  it('gives up on a picture that never gets small enough', async () => {
    await expect(compressToFit(async () => new Blob([new Uint8Array(16)]), 8)).rejects.toThrow('picture too large');
  });

  it('passes an encoding failure on', async () => {
    await expect(compressToFit(() => Promise.reject(new Error('picture could not be encoded')))).rejects.toThrow('could not be encoded');
  });
});
