import type { Page } from '@playwright/test';

/** Session keys as the sign-in writes them, for journeys that start signed in. */
export const SESSION = {
  user_session_token: 'tk-director-0001',
  usuario_id: '12',
  usuario_tipo: 'USUARIO',
  usuario_nombre: 'Roberto Aguilar Ponce',
  usuario_imagen: '',
  usuario_telefono: '5500000012',
};

/**
 * Sets the LocalStore, then opens the app at `path`. The store is written from a static file of the
 * app's origin, so no start-up of the app (which may leave for the web sign-in page) runs first.
 */
export async function withLocalStore(page: Page, path: string, values: Record<string, string>): Promise<void> {
  await page.goto('theme/img/logo.svg');
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
  }, values);
  await page.goto(path);
}

export async function localStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      out[k] = localStorage.getItem(k) as string;
    }
    return out;
  });
}

export async function resetDouble(): Promise<void> {
  await fetch('http://localhost:8790/__double/reset');
}
