/*
 * Pins down how group messages are marked and drawn: whose they are, whether they count as unread,
 * and which bubble, text, name, colour and time they get. The table cases run `marcarMensaje`
 * first and then the drawing helpers, which read the marks it leaves on the message. Random draws
 * and the current time are passed in, so colours and relative times come out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { asignarColores, colorAleatorio, COLOR_DESCONOCIDO, marcarMensaje, muestraNombre, textoMensaje, tiempoMensaje, tipoBurbuja, type Mensaje } from './marcas';

const YO = '12';
/**
 * Sender '13' alone has a colour here, so '99' in the cases falls back to `COLOR_DESCONOCIDO`.
 */
const colores = { '13': '#12ab9f' };
const salida = JSON.stringify({ action: 'left', usuario_nombre_completo: 'Jorge Ramírez' });
const borrado = JSON.stringify({ deleted: true });
/**
 * With both flags on one's own message, `me` and `left` are both true; `tipoBurbuja` tests `me`
 * first, hence 'propio' and not 'salida'.
 */
const salidaBorrada = JSON.stringify({ action: 'left', deleted: true });

describe('the marks of a group message', () => {
  // [case, message, me, left, deleted, colour, bubble, text, name shown]
  const cases: Array<[string, Mensaje, boolean, boolean, boolean, string | undefined, string, string, boolean]> = [
    ['own', { usuario_id: '12', mensaje: 'Hola', estatus: 'VISTO' }, true, false, false, undefined, 'propio', 'Hola', false],
    ['own broadcast', { usuario_id: 12, mensaje: 'x', difusion_id: '41', mensaje_d: 'Junta el viernes' }, true, false, false, undefined, 'propio', 'Junta el viernes', false],
    ['other, seen sender', { usuario_id: '13', mensaje: 'Buenas' }, false, false, false, '#12ab9f', 'otro', 'Buenas', true],
    ['other, sender never seen', { usuario_id: '99', mensaje: 'Nuevo' }, false, false, false, COLOR_DESCONOCIDO, 'otro', 'Nuevo', true],
    ['other\'s leave notice', { usuario_id: '31', mensaje: 'Salió', app_data: salida }, false, true, false, undefined, 'salida', 'Salió', false],
    ['own leave notice', { usuario_id: '12', mensaje: 'Salí', app_data: salida }, false, true, false, undefined, 'salida', 'Salí', false],
    ['own leave notice also deleted', { usuario_id: '12', app_data: salidaBorrada }, true, true, true, undefined, 'propio', 'Has eliminado un mensaje', false],
    ['own deleted', { usuario_id: '12', mensaje: '', app_data: borrado }, true, false, true, undefined, 'propio', 'Has eliminado un mensaje', false],
    ['other\'s deleted', { usuario_id: '13', mensaje: '', app_data: borrado }, false, false, true, undefined, 'otro', 'Ha eliminado un mensaje', true],
    ['app_data no JSON', { usuario_id: '13', mensaje: 'Texto', app_data: '{roto' }, false, false, false, '#12ab9f', 'otro', 'Texto', true],
  ];

  it.each(cases)('%s', (_name, m, me, left, deleted, color, burbuja, texto, nombre) => {
    marcarMensaje(m, YO, colores);
    // `color` is set only for another's message without readable `app_data`, so the deleted one
    // from '13' expects undefined although the table has its colour.
    expect({ me: m.me, left: m.left, deleted: m.deleted, color: m.color }).toEqual({ me, left, deleted, color });
    expect([tipoBurbuja(m), textoMensaje(m), muestraNombre(m)]).toEqual([burbuja, texto, nombre]);
  });

  it.each([
    ['VISTO', false],
    ['ENTREGADO', true],
    ['PENDIENTE', true],
    [undefined, true],
  ])('estatus %s: sin_leer %s', (estatus, sinLeer) => {
    expect(marcarMensaje({ usuario_id: '13', estatus }, YO, colores).sin_leer).toBe(sinLeer);
  });

  it('a sender keeps the one colour it got first, for the life of the screen', () => {
    const tabla: Record<string, string> = {};
    // One's own id and the empty id must add no key to the table.
    asignarColores([{ usuario_id: '13' }, { usuario_id: '12' }, { usuario_id: '' }], YO, tabla, () => 0.5);
    expect(tabla).toEqual({ '13': colorAleatorio(() => 0.5) });
    // A draw of 0.1 gives a different colour, so overwriting the entry would fail the next check.
    asignarColores([{ usuario_id: '13' }], YO, tabla, () => 0.1);
    expect(tabla['13']).toBe(colorAleatorio(() => 0.5));
    expect(marcarMensaje({ usuario_id: '13', mensaje: 'en vivo' }, YO, tabla).color).toBe(tabla['13']);
  });

  // The last draw gives 0xfffffe, almost white, which takes the most darkening; 0 gives black,
  // which needs none.
  it.each([0, 0.0001, 0.1, 0.35, 0.5, 0.75, 0.9999999999])('a drawn colour (%s) is six hexadecimal digits readable on the white bubble', (draw) => {
    const color = colorAleatorio(() => draw);
    expect(color).toMatch(/^#[0-9a-f]{6}$/);
    const canal = (i: number) => {
      const v = parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    // Luminance is worked out again from the finished string, so rounding and zero padding are
    // covered too.
    const l = 0.2126 * canal(0) + 0.7152 * canal(1) + 0.0722 * canal(2);
    expect(1.05 / (l + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it('a dark draw is kept as drawn', () => {
    expect(colorAleatorio(() => 0)).toBe('#000000');
    // Dividing by 0xffffff undoes the scaling of the draw; contrast with white is about 12.7, so
    // no darkening step runs.
    expect(colorAleatorio(() => 0x123456 / 0xffffff)).toBe('#123456');
  });

  it('shows the time of creation, or of the change for a leave notice, in Spanish', () => {
    const now = new Date('2026-12-06T12:00:00');
    expect(tiempoMensaje({ creado: '2026-12-06 11:55:00', modificado: '2026-12-01 00:00:00' }, now)).toBe('hace 5 minutos');
    // Reading `creado` here would give five days instead of two hours.
    expect(tiempoMensaje({ left: true, creado: '2026-12-01 00:00:00', modificado: '2026-12-06 10:00:00' }, now)).toBe('hace 2 horas');
  });
});
