/** Where the one picture comes from: the rear camera or the photo album. */
export type PictureSource = 'camera' | 'gallery';

/** Takes or picks exactly one picture. */
export interface ImagePicker {
  /**
   * Resolves with the picture as a file (its name carries the extension), or with null when
   * the user cancelled; rejects when no picture could be had (permission refused, no camera).
   */
  pickImage(source: PictureSource): Promise<File | null>;
}
