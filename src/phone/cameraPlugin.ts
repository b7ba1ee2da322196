// The camera plugin's adapter. On a phone a record photo comes as a file to copy; in a browser
// the plugin's web implementation offers a file choice for both sources (its own camera screen
// needs elements the app does not ship) and hands the bytes over.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

const sourceOf = (s: 'album' | 'camera') =>
  s === 'camera' ? CameraSource.Camera : CameraSource.Photos;

export const cameraPlugin = {
  photo: async (source: 'album' | 'camera') => {
    const native = Capacitor.isNativePlatform();
    const photo = await Camera.getPhoto({
      source: sourceOf(source),
      quality: 100,
      resultType: native ? CameraResultType.Uri : CameraResultType.Base64,
      saveToGallery: false,
      webUseInput: true,
    });
    return native ? { path: photo.path } : { base64: photo.base64String };
  },
  carPicture: async (source: 'album' | 'camera') => {
    const photo = await Camera.getPhoto({
      source: sourceOf(source),
      quality: 100,
      width: 240,
      height: 240,
      resultType: CameraResultType.Base64,
      saveToGallery: false,
      webUseInput: true,
    });
    if (!photo.base64String) throw new Error('no picture');
    return photo.base64String;
  },
};
