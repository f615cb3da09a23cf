import { isNativeShell } from '@/platform/platform';

import { imagePicker as nativePicker } from './camera_native';
import type { ImagePicker } from './camera_types';
import { imagePicker as webPicker } from './camera_web';

export { type ImagePicker, PickerError, type PictureSource } from './camera_types';

// The one place that picks the implementation.
export const imagePicker: ImagePicker = isNativeShell() ? nativePicker : webPicker;
