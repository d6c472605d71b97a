import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo } from '@/config/http/service';
import { caja, type TicketPago } from '@/servicios/adminGestion';

/** Columns of the receipt printer's paper. */
export const COLUMNAS = 32;

const regla = (c: string) => c.repeat(COLUMNAS);

/** Columns a text takes: one per character as the printer draws it (accents composed first). */
const columnas = (t: string) => [...t.normalize('NFC')].length;

/** A value as the ticket prints it: what is absent prints empty, never "null" or "undefined". */
const valor = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const presente = (v: unknown): boolean => valor(v).trim() !== '';

/**
 * A text centred in 32 columns: as many blanks each side as half the room left, rounded up, so a
 * text of odd length comes out one column wider; a text that fills the paper is left as it is.
 */
export function centrarTexto(texto: string): string {
  const k = Math.max(0, Math.ceil((COLUMNAS - columnas(texto)) / 2));
  const blancos = ' '.repeat(k);
  return `${blancos}${texto}${blancos}`;
}

/** The opening job's lines: two empty ones and a rule of "/". */
export function lineasApertura(): string[] {
  return ['', '', regla('/')];
}

/** "d/m/yyyy" of the device's day, without leading zeros. */
const fechaImpresion = (hoy: Date) => `${hoy.getDate()}/${hoy.getMonth() + 1}/${hoy.getFullYear()}`;

/**
 * The ticket's lines as the cash desk prints them, before they are fitted to the paper. Amounts go
 * as the server sent them: the ticket repeats the server's figures, it does not reckon them.
 */
export function lineasTicket(datos: TicketPago, acronimo: unknown, hoy: Date = new Date()): string[] {
  const pago = datos.pago ?? {};
  const abonos = Array.isArray(datos.abonos) ? datos.abonos : [];
  const lineas = [
    centrarTexto(valor(acronimo)),
    centrarTexto('RECURSOS FINANCIEROS'),
    centrarTexto('HISTORIAL DE PAGO'),
    regla('='),
    `Alumno: ${valor(pago.alumno_nombre_completo)}`,
  ];
  if (presente(pago.alumno_matricula)) lineas.push(`Matricula: ${valor(pago.alumno_matricula)}`);
  if (presente(pago.alumno_grado)) {
    lineas.push(`Grupo: ${valor(pago.alumno_grado)}${valor(pago.alumno_grupo)} ${valor(pago.alumno_carrera)} ${valor(pago.alumno_turno)}`);
  }
  lineas.push(
    regla('='),
    centrarTexto('INFO'),
    regla('-'),
    `Fecha de impresion: ${fechaImpresion(hoy)}`,
    `Concepto: ${valor(pago.concepto)}`,
    `Monto: $${valor(pago.monto)}`,
    `Adeudo: $${valor(pago.adeudo)}`,
  );
  if (abonos.length > 0) {
    lineas.push(regla('='), centrarTexto('ABONOS'));
    for (const a of abonos) lineas.push(regla('-'), `${valor(a?.creado)}----->$${valor(a?.monto)}`);
  }
  lineas.push(regla('='), centrarTexto('BUEN DIA'), regla('/'), '', '', '', '');
  return lineas;
}

/** A word longer than the paper, cut into pieces of the paper's width. */
function trozos(palabra: string): string[] {
  const letras = [...palabra];
  const piezas: string[] = [];
  for (let i = 0; i < letras.length; i += COLUMNAS) piezas.push(letras.slice(i, i + COLUMNAS).join(''));
  return piezas;
}

/**
 * One line fitted to the paper: blanks past the last column dropped (a centred line of odd length
 * loses its last blank), a longer text wrapped at its words, a word wider than the paper cut.
 * The printer would otherwise break the line anywhere and push a lone blank onto the next one.
 */
export function ajustarLinea(linea: string): string[] {
  const texto = linea.normalize('NFC');
  if (columnas(texto) <= COLUMNAS) return [texto];
  const letras = [...texto];
  if (letras.slice(COLUMNAS).every((l) => l === ' ')) return [letras.slice(0, COLUMNAS).join('')];
  const recortada = texto.replace(/\s+$/, '');
  const renglones: string[] = [];
  let actual = '';
  for (const palabra of recortada.split(/\s+/).filter((p) => p !== '')) {
    for (const pieza of columnas(palabra) > COLUMNAS ? trozos(palabra) : [palabra]) {
      const junto = actual === '' ? pieza : `${actual} ${pieza}`;
      if (columnas(junto) <= COLUMNAS) actual = junto;
      else {
        renglones.push(actual);
        actual = pieza;
      }
    }
  }
  if (actual !== '') renglones.push(actual);
  return renglones;
}

/** A job's text: every line fitted to the paper and ended by a line feed. */
export function textoImpresion(lineas: readonly string[]): string {
  return lineas.flatMap(ajustarLinea).map((l) => `${l}\n`).join('');
}

const ESPERA = 'Espera un momento';
export const ERROR_LINEAS = 'Error al imprimir las lineas';
export const ERROR_IMAGEN = 'Error al imprimir la imagen';
export const ERROR_TICKET = 'Error al imprimir el ticket, revisa que la impresora este viculada por Bluetooth';

/** What a ticket needs of a payment: the id the services know it by. */
export interface PagoConTicket {
  id?: string | number;
}

/**
 * Prints a payment's ticket on the linked receipt printer: the opening rule, the logo when the
 * server sends one, then the ticket. The three jobs are handed over back to back without waiting,
 * so the printer keeps their order; each failure is told on its own and holds back no other job.
 * A refused ticket is told with the server's message, so the cashier knows why nothing printed.
 */
export async function ticket(ctx: AppContext, pago: PagoConTicket, hoy: Date = new Date()): Promise<void> {
  const result = await ctx.api.call(caja.ticket, { id: pago.id });
  if (!result.ok) {
    await mostrarRechazo(ctx, result);
    return;
  }
  const datos = result.response;
  const meta = result.meta as { data?: { escuela?: { acronimo?: unknown } } };
  const { printer } = ctx.platform;
  const { dialogs } = ctx;
  const logo = valor(datos.ticket?.logo);
  const avisar = (texto: string) => () => dialogs.alert(ESPERA, texto, 'error');
  await Promise.all([
    printer.printText(textoImpresion(lineasApertura())).catch(avisar(ERROR_LINEAS)),
    logo === '' ? null : printer.printImage(logo).catch(avisar(ERROR_IMAGEN)),
    printer.printText(textoImpresion(lineasTicket(datos, meta.data?.escuela?.acronimo, hoy))).catch(avisar(ERROR_TICKET)),
  ]);
}

/** The ticket's PDF address of a payment, for the browser. */
export function direccionTicket(ctx: AppContext, pago: PagoConTicket): string {
  return exportAddress(ctx, caja.ticketPdf, { id: pago.id });
}

/**
 * A payment's ticket: on the web the server's PDF in a new window, in the app printed on the
 * receipt printer (whether one is linked is the caller's question: after a save it asks, from the
 * report it does not).
 */
export async function imprimirTicket(ctx: AppContext, pago: PagoConTicket): Promise<void> {
  if (ctx.state.plataforma === 'web') await ctx.services.openURL.open(direccionTicket(ctx, pago));
  else await ticket(ctx, pago);
}
