// The device picker: @capacitor/camera's camera and gallery screens. The plugin hands back a
// web-view address of the picture file, which is read into a file here.
import { Camera, CameraDirection, type MediaResult, MediaTypeSelection } from '@capacitor/camera';

import { platform } from '@/platform/platform';

import { type ImagePicker, PickerError, type PickerFailure, type PictureSource } from './camera_types';

/** The plugin's codes (Android and iOS) for a user who closed the camera or the gallery. */
const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
/**
 * Android's gallery answers "choose media failed" when it comes back without a picture (the
 * picker's OK with no address in it); iOS answers an empty list there, and means a real
 * failure by this code.
 */
const ANDROID_NOTHING_CHOSEN = 'OS-PLUG-CAMR-0018';
const FAILURES: Record<string, PickerFailure> = {
  'OS-PLUG-CAMR-0003': 'cameraRefused',
  'OS-PLUG-CAMR-0005': 'photosRefused',
  'OS-PLUG-CAMR-0007': 'noCamera',
  // Capacitor's own codes for a plugin missing from the native build
  UNIMPLEMENTED: 'missing',
  UNAVAILABLE: 'missing',
};

function codeOf(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** Null for a cancel or an empty choice; the failure it is otherwise. */
function outcomeOf(e: unknown, source: PictureSource): null | PickerError {
  const code = codeOf(e);
  if (CANCELLED_CODES.has(code)) return null;
  if (code === ANDROID_NOTHING_CHOSEN && source === 'gallery' && platform() === 'android') return null;
  return new PickerError(FAILURES[code] ?? 'failed', e instanceof Error ? e.message : String(e));
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic' };

/** The file's name: the last segment of its address, given an extension from its type when it has none. */
export function pictureName(address: string, type: string): string {
  const last = address.split(/[?#]/)[0].split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // keep the raw segment
  }
  if (!name) name = 'picture';
  return /\.[A-Za-z0-9]+$/.test(name) ? name : `${name}.${EXTENSIONS[type] ?? 'jpg'}`;
}

async function take(source: PictureSource): Promise<MediaResult | undefined> {
  if (source === 'camera') {
    // full size and quality: the profile crops and compresses the picture itself
    return Camera.takePhoto({ cameraDirection: CameraDirection.Rear, quality: 100, correctOrientation: true, saveToGallery: false, editable: 'no' });
  }
  const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, editable: 'no', quality: 100 });
  return results[0];
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    let result: MediaResult | undefined;
    try {
      result = await take(source);
    } catch (e) {
      const failure = outcomeOf(e, source);
      if (failure) throw failure;
      return null;
    }
    // the gallery answers an empty list when nothing usable was chosen
    if (!result?.webPath) return null;
    const res = await fetch(result.webPath);
    if (!res.ok) throw new PickerError('failed', `picture unreadable (HTTP ${res.status})`);
    const blob = await res.blob();
    const type = blob.type || 'image/jpeg';
    return new File([blob], pictureName(result.uri ?? result.webPath, type), { type });
  },
};
