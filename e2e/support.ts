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

/** Opens the app once so its origin exists, then replaces the LocalStore and reloads. */
export async function withLocalStore(page: Page, path: string, values: Record<string, string>): Promise<void> {
  await page.goto(path);
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
  }, values);
  await page.reload();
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
