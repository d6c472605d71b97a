import type { Dialogs } from '@/config/dialogs';
import { diferido } from '@/config/diferido';
import { overlays } from './overlays';

const cargar = () => import('./ionicDialogs');

/** The app's dialogs on Ionic's overlays; their code is not part of the first screen. */
export function dialogosDeIonic(): Dialogs {
  return diferido(() => cargar().then((m) => m.createIonicDialogs()), {
    alert: true,
    confirm: true,
    choose: true,
    prompt: true,
    toast: true,
    actionSheet: true,
  });
}

/**
 * Loads the dialogs' code and every overlay's now, once the first screen is drawn: a dialog must
 * appear even when the connection is gone by the time it is first needed.
 */
export async function prefetchOverlays(): Promise<void> {
  await Promise.all([cargar, ...Object.values(overlays)].map((load) => load().catch(() => undefined)));
}
