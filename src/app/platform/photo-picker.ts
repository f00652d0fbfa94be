import { InjectionToken } from '@angular/core';
import { Camera, MediaTypeSelection, type ChooseFromGalleryOptions, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/**
 * Picks one picture from the photo library. Resolves with an address a picture
 * can load, or null when the user closed the picker without choosing.
 */
export type PhotoPicker = () => Promise<string | null>;

/**
 * One picture from the library, never the camera. The gallery picker returns
 * a file address (its inline thumbnail is not used), JPEG at full quality on
 * the devices; on the web it is always the browser's own file picker.
 */
export const PICKER_OPTIONS: ChooseFromGalleryOptions = {
  mediaType: MediaTypeSelection.Photo,
  allowMultipleSelection: false,
  quality: 100,
  editable: 'no',
  webUseInput: true,
};

/** The cancellation codes of the devices and the web picker's cancellation text. */
const CANCELLED_CODE = 'OS-PLUG-CAMR-0020';
const CANCELLED_TEXT = 'User cancelled photos app';

export function isCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === CANCELLED_CODE || message === CANCELLED_TEXT;
}

/** The address the screen's picture loads: device file addresses go through the web view's file server. */
export function loadableAddress(result: MediaResult | undefined, isNative: boolean, convert: (path: string) => string): string {
  const address = isNative && result?.uri ? convert(result.uri) : result?.webPath;
  if (!address) throw new Error('the picker returned no picture');
  return address;
}

export const PHOTO_PICKER = new InjectionToken<PhotoPicker>('PhotoPicker', {
  providedIn: 'root',
  factory: () => async () => {
    try {
      const { results } = await Camera.chooseFromGallery(PICKER_OPTIONS);
      return loadableAddress(results[0], Capacitor.isNativePlatform(), (path) => Capacitor.convertFileSrc(path));
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  },
});
