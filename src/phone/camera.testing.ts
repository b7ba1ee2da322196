// An in-memory camera for tests: it hands out the photos queued on it, in order, and refuses
// (as a cancelled choice does) when none is queued.
import type { CameraPort, PickedPhoto, PhotoSource } from './camera';

export function memoryCamera() {
  const photos: PickedPhoto[] = [];
  const pictures: string[] = [];
  const asked: PhotoSource[] = [];
  const port: CameraPort & { photos: PickedPhoto[]; pictures: string[]; asked: PhotoSource[] } = {
    photos,
    pictures,
    asked,
    photo: (source) => {
      asked.push(source);
      const next = photos.shift();
      return next ? Promise.resolve(next) : Promise.reject(new Error('User cancelled photos app'));
    },
    carPicture: (source) => {
      asked.push(source);
      const next = pictures.shift();
      return next ? Promise.resolve(next) : Promise.reject(new Error('User cancelled photos app'));
    },
  };
  return port;
}
