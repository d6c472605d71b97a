import { HttpResponse } from 'msw';
import type { Answer } from './envelope';

/**
 * Files the services make for the browser to open: no envelope, so they answer a definition whose
 * reply only the browser ever reads.
 */
function archivo(cuerpo: string | Uint8Array<ArrayBuffer>, tipo: string, disposicion: string): Answer<never> {
  return new HttpResponse(cuerpo as BodyInit, { headers: { 'Content-Type': tipo, 'Content-Disposition': disposicion } }) as unknown as Answer<never>;
}

/** A PDF shown in the browser. */
export function archivoPdf(bytes: Uint8Array, nombre: string): Answer<never> {
  return archivo(new Uint8Array(bytes), 'application/pdf', `inline; filename="${nombre}"`);
}

/** A spreadsheet the way the services' `.xls` exports are: an HTML table under the Excel type, downloaded. */
export function hojaXls(nombre: string, columnas: readonly string[], filas: ReadonlyArray<Record<string, unknown>>): Answer<never> {
  const esc = (t: unknown) => String(t ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const html = `<table><tr>${columnas.map((c) => `<th>${esc(c)}</th>`).join('')}</tr>${filas
    .map((f) => `<tr>${columnas.map((c) => `<td>${esc(f[c])}</td>`).join('')}</tr>`)
    .join('')}</table>`;
  return archivo(html, 'application/vnd.ms-excel; charset=utf-8', `attachment; filename="${nombre}"`);
}
