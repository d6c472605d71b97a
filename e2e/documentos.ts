import { type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { expect } from './support';

/**
 * The school record as the double sends it, with the fee document named here: the demo school with
 * students hands out the receipt; the fee sheet is tried on it too.
 */
export async function conFormato(page: Page, formato: 'RECIBO' | 'CUOTA'): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/orvalia/cbt-demo/v1/'),
    async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.response.datos_pago = JSON.stringify({ ...JSON.parse(body.response.datos_pago), formato_recibo: formato });
      await route.fulfill({ response: res, json: body });
    },
  );
}

/** The fee options of a student found by the register's search, with a price and two subjects chosen. */
export async function opcionesRecibo(page: Page): Promise<void> {
  const campo = page.getByTestId('campo-lector').locator('input');
  await campo.fill('smith johnson');
  await campo.press('Enter');
  await page.getByTestId('alumno-6003').click();
  await page.getByTestId('opciones-alumno').getByTestId('imprimir-recibo').click();
  const dialogo = page.getByTestId('modal-recibo');
  await expect(dialogo.getByTestId('recibo-materia').locator('option')).not.toHaveCount(1);
  await dialogo.getByTestId('recibo-precio-0').selectOption({ index: 2 });
  await dialogo.getByTestId('recibo-materia').selectOption({ index: 1 });
  await dialogo.getByTestId('recibo-agregar-materia').click();
  await dialogo.getByTestId('recibo-agregar-materia').click();
  await dialogo.getByTestId('recibo-materia').selectOption({ index: 2 });
  await dialogo.getByTestId('recibo-agregar-materia').click();
  await expect(page.getByTestId('recibo-materia-lista')).toHaveCount(2);
}

/** Keeps every file the page hands to a blob address, to read back what a tab was given. */
export async function guardarBlobs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as typeof window & { __blobs: Record<string, Blob> };
    w.__blobs = {};
    const crear = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = crear(o);
      if (o instanceof Blob) w.__blobs[url] = o;
      return url;
    };
  });
}

/**
 * A tab that the app opened and filled with a PDF; the file is read back through the app's page,
 * which made it (the headless browser's PDF viewer is not to be driven).
 */
export async function pestanaPdf(page: Page, pestana: Page): Promise<void> {
  await expect.poll(() => pestana.url()).toMatch(/^blob:/);
  const archivo = await page.evaluate(async (u) => {
    const b = (window as typeof window & { __blobs: Record<string, Blob> }).__blobs[u];
    return b ? { tipo: b.type, cabecera: await b.slice(0, 5).text() } : null;
  }, pestana.url());
  expect(archivo).toEqual({ tipo: 'application/pdf', cabecera: '%PDF-' });
}

/** Writes the PDF a tab was given to `archivo`, for poppler's tools to read. */
export async function guardarPdfPestana(page: Page, pestana: Page, archivo: string): Promise<void> {
  const base64 = await page.evaluate(async (u) => {
    const b = (window as typeof window & { __blobs: Record<string, Blob> }).__blobs[u];
    const bytes = new Uint8Array(await b.arrayBuffer());
    let s = '';
    for (const x of bytes) s += String.fromCharCode(x);
    return btoa(s);
  }, pestana.url());
  writeFileSync(archivo, Buffer.from(base64, 'base64'));
}
