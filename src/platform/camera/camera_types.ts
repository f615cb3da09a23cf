/** Where the one picture comes from: the rear camera or the photo album. */
export type PictureSource = 'camera' | 'gallery';

/** Takes or picks exactly one picture. */
export interface ImagePicker {
  /**
   * Resolves with the picture as a file (its name carries the extension), or with null when
   * the user cancelled or chose nothing; rejects with a `PickerError` when no picture could be
   * had.
   */
  pickImage(source: PictureSource): Promise<File | null>;
}

/**
 * Why no picture could be had: the camera or the photo permission was refused, the device has
 * no camera, the camera plugin is not in this build, or anything else went wrong.
 */
export type PickerFailure = 'cameraRefused' | 'photosRefused' | 'noCamera' | 'missing' | 'failed';

export class PickerError extends Error {
  override name = 'PickerError';
  constructor(
    readonly reason: PickerFailure,
    message: string,
  ) {
    super(message);
  }
}
