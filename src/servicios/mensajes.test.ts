/*
 * Calls the `reply` guards of the chat services directly on raw values, so no request is sent and
 * no app is built. List guards drop the entries they can't use, the single-record guards answer
 * `MALFORMED` to a null, and the two thread sends take a reply without judging it.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED } from '@/config/http/definicion';
import * as mensajes from './mensajes';

describe('the chat services read their replies by shape', () => {
  it.each([
    ['the inbox', mensajes.notificaciones],
    ['the chat list', mensajes.chats],
    ['a group\'s members', mensajes.integrantes],
    ['a thread\'s page', mensajes.listarHilo],
  ])('%s keeps only its records', (_caso, definicion) => {
    // A bad entry costs only itself. `[2]` is dropped too: an array is no record here, although
    // `typeof` calls it an object.
    expect(definicion.reply([{ id: '1' }, null, 'x', [2]])).toEqual([{ id: '1' }]);
  });

  it.each([
    ['a conversation', mensajes.conversacion],
    ['a group message sent', mensajes.sendTopic],
    ['one notification', mensajes.obtenerNotificacion],
  ])('%s that is no record is a malformed reply', (_caso, definicion) => {
    expect(definicion.reply(null)).toBe(MALFORMED);
    expect(definicion.reply({ id: '3' })).toEqual({ id: '3' });
  });

  it('a thread message is accepted whatever its reply holds', () => {
    expect(mensajes.agregarRespuesta.reply(null)).toBeNull();
    expect(mensajes.agregarRespuestaEscuela.reply({ id: 4 })).toEqual({ id: 4 });
  });
});

describe('the memberships the chat list can leave', () => {
  it.each([
    [{ id: '9102', escuela_id: '1', conversacion_id: 301, conversacion_titulo: 'Avisos' }, true],
    [{ id: '9102', escuela_id: '1', conversacion_titulo: 'Sin grupo' }, false],
    [{ escuela_id: '1', conversacion_id: '301' }, false],
  ])('%o: %s', (fila, valida) => {
    // `esMembresia` takes a non-empty string or a number for each of the three ids, so the numeric
    // 301 passes; a row lacking its group or its own `id` leaves an empty list.
    expect(mensajes.conversaciones.reply([fila])).toEqual(valida ? [fila] : []);
  });
});
