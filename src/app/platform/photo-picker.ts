import { InjectionToken } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Picks a picture from the photo library; resolves with an address a picture can load. */
export type PhotoPicker = () => Promise<string>;

export const PHOTO_PICKER = new InjectionToken<PhotoPicker>('PhotoPicker', {
  providedIn: 'root',
  factory: () => async () => {
    const photo = await Camera.getPhoto({
      quality: 100,
      resultType: CameraResultType.Uri,
      source: CameraSource.Photos,
      webUseInput: true,
    });
    // Native pickers give a file path; the web picker a blob address.
    const address = photo.path ? Capacitor.convertFileSrc(photo.path) : photo.webPath;
    if (!address) throw new Error('picker returned no address');
    return address;
  },
});
