import { Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

export interface PictureOptions {
  source: 'camera' | 'library';
  quality?: number;
  width?: number;
  height?: number;
}

/** Camera and photo library on the phone; answers a data URL of the picture. */
export interface CameraFacility {
  readonly available: boolean;
  getPicture(options: PictureOptions): Promise<string>;
}

export const webCamera: CameraFacility = {
  available: false,
  async getPicture() {
    throw new Error('La cámara no está disponible en este dispositivo');
  },
};

export function capacitorCamera(): CameraFacility {
  return {
    available: Capacitor.isNativePlatform(),
    async getPicture(options) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.DataUrl,
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: options.quality ?? 80,
        width: options.width,
        height: options.height,
      });
      return photo.dataUrl ?? '';
    },
  };
}

export class FakeCamera extends Recorder implements CameraFacility {
  available = true;
  picture = 'data:image/png;base64,iVBORw0KGgo=';
  async getPicture(options: PictureOptions): Promise<string> {
    this.record('getPicture', options);
    return this.picture;
  }
}
