// The browser picker: a hidden file input, as @capacitor/camera's web implementation opens it
// (accept "image/*", capture "environment" for the camera, one file). Its "cancel" event is
// the user closing the chooser; the plugin skips a chosen file that is no picture.
import type { ImagePicker, PictureSource } from './camera_types';

/** The id of the input while a choice is open; tests reach the chooser through it. */
export const PICKER_INPUT_ID = 'image_picker_input';

export const imagePicker: ImagePicker = {
  pickImage(source: PictureSource): Promise<File | null> {
    return new Promise((resolve, reject) => {
      // a chooser left open by an earlier tap gives way to this one
      document.getElementById(PICKER_INPUT_ID)?.remove();
      const input = document.createElement('input');
      input.id = PICKER_INPUT_ID;
      input.type = 'file';
      input.hidden = true;
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      const cleanup = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        cleanup();
        if (!file) reject(new Error('No file selected'));
        else resolve(file.type.startsWith('image/') ? file : null);
      });
      input.addEventListener('cancel', () => {
        cleanup();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
