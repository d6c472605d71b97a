/*
 * Tests the photo dialog without a real camera: the media stream, video playback and canvas are
 * replaced, and the spies record what the dialog asks of them. The path checked runs from opening
 * the camera through the countdown to the captured image, which leaves by the foto update, while
 * the upload button hands the image on in its own event. Closing the dialog must stop the camera
 * track.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { createModal } from '@/config/screen/modal';
import ModalTomarFoto from './modalTomarFoto.vue';

useServicesDouble();

const JPEG = 'data:image/jpeg;base64,/9j/AA==';

// Runs after a failed test too, so fake timers and prototype spies do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function abrir(foto = '') {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
  // A plain property, which restoreAllMocks does not undo; configurable lets each test define it
  // again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(JPEG);
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  const modal = createModal();
  const subir = vi.fn();
  const fotos: string[] = [];
  // Updates of foto are collected in an array, so a test can tell that none has come yet from the
  // value that came later.
  const wrapper = t.mount(ModalTomarFoto, { modal, foto, onSubir: subir, 'onUpdate:foto': (f: string) => fotos.push(f) });
  await modal.show();
  for (let i = 0; i < 3; i++) await flushPromises();
  return { wrapper, modal, getUserMedia, stop, drawImage, toDataURL, subir, fotos };
}

const el = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);

describe('"Tomar foto"', () => {
  it('films while open, counts a second, says "Cheeeese!" and keeps a 426 x 320 JPEG at full quality', async () => {
    const { modal, getUserMedia, stop, drawImage, toDataURL, fotos } = await abrir();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { width: 426, height: 320 }, audio: false });
    // Switched on only once the dialog is open and before the click, so the countdown's timer is
    // created under the fake clock.
    vi.useFakeTimers();
    el('tomar-foto-disparar')!.click();
    await flushPromises();
    expect(el('tomar-foto-aviso')?.textContent).toBe('1');
    // At 0 ms the notice reads 1 and nothing is captured; the picture exists only after the full
    // 1000 ms.
    expect(fotos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(el('tomar-foto-aviso')?.textContent).toBe('Cheeeese!');
    expect(drawImage).toHaveBeenCalledWith(expect.any(HTMLVideoElement), 0, 0, 426, 320);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 1);
    expect(fotos).toEqual([JPEG]);
    vi.useRealTimers();
    await modal.hide();
    await flushPromises();
    expect(stop).toHaveBeenCalled();
  });

  it('shows the picture it was given beside "Subir foto", which hands it to the screen', async () => {
    const { subir } = await abrir(JPEG);
    expect(el('tomar-foto-captura')?.getAttribute('src')).toBe(JPEG);
    el('tomar-foto-subir')!.click();
    expect(subir).toHaveBeenCalledWith(JPEG);
  });

  it('says so when the browser refuses the camera', async () => {
    // A rejected promise is how getUserMedia reports a refused permission.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => Promise.reject(new Error('NotAllowedError')) }, configurable: true });
    const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
    const modal = createModal();
    t.mount(ModalTomarFoto, { modal, foto: '' });
    await modal.show();
    for (let i = 0; i < 3; i++) await flushPromises();
    expect(el('tomar-foto-error')?.textContent).toContain('No se pudo usar la cámara');
  });
});
