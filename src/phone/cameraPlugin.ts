// The camera plugin's adapter. In a browser the plugin's web implementation offers a file choice
// for both sources: the browser's own camera screen needs elements the app does not ship.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

const sourceOf = (s: 'album' | 'camera') =>
  s === 'camera' ? CameraSource.Camera : CameraSource.Photos;

export const cameraPlugin = {
  photo: async (source: 'album' | 'camera') => {
    const photo = await Camera.getPhoto({
      source: sourceOf(source),
      quality: 100,
      resultType: CameraResultType.Uri,
      saveToGallery: false,
      webUseInput: true,
    });
    return { path: photo.path, webPath: photo.webPath };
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
