import { Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';
import { FAKE_JPEG_BASE64 } from './jpegPrueba';

export interface PictureOptions {
  source: 'camera' | 'library';
  quality?: number;
  width?: number;
  height?: number;
  /** Whether the device offers its crop and edit step before answering. */
  allowEditing?: boolean;
  /** Whether the device turns the picture upright from its orientation data. */
  correctOrientation?: boolean;
}

/** A picture kept as a file on the device, as the camera or the photo library leaves it. */
export interface PictureFile {
  /** The file's own address on the device (`file:///…`): what an upload names the file after. */
  path: string;
  /** An address the web view can show, for a preview. */
  webPath: string;
  /** The picture's bytes. */
  blob(): Promise<Blob>;
}

/**
 * Camera and photo library on the phone: a picture as a data URL, or as the file the device keeps.
 * A cancelled or failed pick rejects with the device's message.
 */
export interface CameraFacility {
  readonly available: boolean;
  getPicture(options: PictureOptions): Promise<string>;
  getPictureFile(options: PictureOptions): Promise<PictureFile>;
}

const NO_DISPONIBLE = 'La cámara no está disponible en este dispositivo';

export const webCamera: CameraFacility = {
  available: false,
  async getPicture() {
    throw new Error(NO_DISPONIBLE);
  },
  async getPictureFile() {
    throw new Error(NO_DISPONIBLE);
  },
};

type CameraModule = typeof import('@capacitor/camera');

function photoOptions({ CameraSource }: CameraModule, options: PictureOptions, resultType: CameraModule['CameraResultType'][keyof CameraModule['CameraResultType']]) {
  return {
    resultType,
    source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    quality: options.quality ?? 80,
    width: options.width,
    height: options.height,
    ...(options.allowEditing === undefined ? {} : { allowEditing: options.allowEditing }),
    ...(options.correctOrientation === undefined ? {} : { correctOrientation: options.correctOrientation }),
  };
}

export function capacitorCamera(): CameraFacility {
  return {
    available: Capacitor.isNativePlatform(),
    async getPicture(options) {
      const camera = await import('@capacitor/camera');
      const photo = await camera.Camera.getPhoto(photoOptions(camera, options, camera.CameraResultType.DataUrl));
      return photo.dataUrl ?? '';
    },
    async getPictureFile(options) {
      const camera = await import('@capacitor/camera');
      const photo = await camera.Camera.getPhoto(photoOptions(camera, options, camera.CameraResultType.Uri));
      const webPath = photo.webPath ?? '';
      return {
        path: photo.path ?? webPath,
        webPath,
        // The web view reads the device's file through its own address.
        blob: async () => (await fetch(webPath)).blob(),
      };
    },
  };
}

/** What the fake's next picture does: give its picture, be cancelled by the user, or fail. */
export type FakePictureOutcome = 'picture' | 'cancel' | 'fail';


function jpegBytes(): Uint8Array<ArrayBuffer> {
  const binary = atob(FAKE_JPEG_BASE64);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export class FakeCamera extends Recorder implements CameraFacility {
  available = true;
  picture = 'data:image/png;base64,iVBORw0KGgo=';
  /** The file the next `getPictureFile` gives, unless scripted otherwise. */
  file = { path: 'file:///storage/emulated/0/Pictures/IMG_0001.jpg', webPath: `data:image/jpeg;base64,${FAKE_JPEG_BASE64}` };
  /** Outcomes of the next picture files, one per call; a picture once they run out. */
  readonly outcomes: FakePictureOutcome[] = [];

  async getPicture(options: PictureOptions): Promise<string> {
    this.record('getPicture', options);
    return this.picture;
  }

  async getPictureFile(options: PictureOptions): Promise<PictureFile> {
    this.record('getPictureFile', options);
    const outcome = this.outcomes.shift() ?? 'picture';
    if (outcome === 'cancel') throw new Error('User cancelled photos app');
    if (outcome === 'fail') throw new Error('Unable to access the camera');
    const { path, webPath } = this.file;
    return { path, webPath, blob: async () => new Blob([jpegBytes()], { type: 'image/jpeg' }) };
  }

  /** Scripts the next picture files (a browser test reaches this on `window.__fakes.camera`). */
  script(...outcomes: FakePictureOutcome[]): void {
    this.outcomes.push(...outcomes);
  }
}
