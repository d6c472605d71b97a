/*
 * Exercises the three camera facilities: the Capacitor one over a mocked plugin, the web one that
 * refuses, and the scripted fake. For the Capacitor camera, the cases check how the screen's
 * options become plugin options and how the returned photo becomes a file whose bytes are fetched
 * on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const getPhoto = vi.fn();
// Vitest hoists this call above the declaration of getPhoto. The arrow function looks the mock up
// only when a picture is asked for, by which time it exists.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (options: unknown) => getPhoto(options) },
  CameraResultType: { Uri: 'uri', DataUrl: 'dataUrl' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const { capacitorCamera, webCamera, FakeCamera } = await import('./camera');

// Drops the scripted photo and the recorded calls, and puts the real fetch back for the next case.
afterEach(() => {
  getPhoto.mockReset();
  vi.unstubAllGlobals();
});

describe('the picture file of the Capacitor camera', () => {
  it('asks the device for a file with the screen\'s options, and reads its bytes through the web view\'s address', async () => {
    // The two addresses differ on purpose, so the fetch check below shows that webPath is the one
    // read, not path.
    getPhoto.mockResolvedValue({ path: 'file:///data/IMG_7.jpg', webPath: 'capacitor://localhost/_capacitor_file_/data/IMG_7.jpg', format: 'jpeg' });
    const bytes = new Blob(['jpeg'], { type: 'image/jpeg' });
    const fetchMock = vi.fn(async () => new Response(bytes));
    vi.stubGlobal('fetch', fetchMock);
    const file = await capacitorCamera().getPictureFile({ source: 'camera', quality: 60, allowEditing: false, correctOrientation: true });
    expect(getPhoto).toHaveBeenCalledWith({ resultType: 'uri', source: 'CAMERA', quality: 60, width: undefined, height: undefined, allowEditing: false, correctOrientation: true });
    expect([file.path, file.webPath]).toEqual(['file:///data/IMG_7.jpg', 'capacitor://localhost/_capacitor_file_/data/IMG_7.jpg']);
    // The fetch happens here, when blob() is called, and not when the picture is taken.
    expect(await (await file.blob()).text()).toBe('jpeg');
    expect(fetchMock).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/data/IMG_7.jpg');
  });

  it('leaves the device\'s defaults where the screen names no editing or orientation', async () => {
    getPhoto.mockResolvedValue({ path: 'file:///data/IMG_8.jpg', webPath: 'x' });
    // 'library' becomes the PHOTOS source, and photoOptions adds the editing and orientation keys
    // only when the screen sets them.
    await capacitorCamera().getPictureFile({ source: 'library', quality: 50 });
    expect(getPhoto).toHaveBeenCalledWith({ resultType: 'uri', source: 'PHOTOS', quality: 50, width: undefined, height: undefined });
  });

  it('rejects with the device\'s message when the pick is cancelled', async () => {
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(capacitorCamera().getPictureFile({ source: 'library' })).rejects.toThrow('User cancelled photos app');
  });

  it('is unavailable in a browser', async () => {
    expect(webCamera.available).toBe(false);
    // The method is async, so its throw reaches the caller as a rejection.
    await expect(webCamera.getPictureFile({ source: 'camera' })).rejects.toThrow('La cámara no está disponible en este dispositivo');
  });
});

describe('the camera fake', () => {
  // Each call takes one outcome off the front of the queue. The third call finds it empty and
  // falls back to 'picture'.
  it('answers the scripted cancellation and failure in order, then its JPEG file again', async () => {
    const camera = new FakeCamera();
    camera.script('cancel', 'fail');
    await expect(camera.getPictureFile({ source: 'camera' })).rejects.toThrow('User cancelled photos app');
    await expect(camera.getPictureFile({ source: 'camera' })).rejects.toThrow('Unable to access the camera');
    const file = await camera.getPictureFile({ source: 'camera' });
    const bytes = new Uint8Array(await (await file.blob()).arrayBuffer());
    // 0xff 0xd8 are the two bytes that open a JPEG file.
    expect([file.path, bytes[0], bytes[1]]).toEqual(['file:///storage/emulated/0/Pictures/IMG_0001.jpg', 0xff, 0xd8]);
  });
});
