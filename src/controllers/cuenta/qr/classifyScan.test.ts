/*
 * Checks how classifyScan sorts a scanned text, with no camera, app or services involved. The
 * first table holds the empty text and texts that parse as JSON, where the keys present and the
 * order they are tried in decide the kind. The second holds texts that do not parse and are
 * therefore treated as cards, whether or not they decipher to an object.
 */
import { describe, expect, it } from 'vitest';
import { testSettings } from '@/config/settings';
import { encriptar } from '@/lib/orvaliamx/cipher';
import { TARJETA_5001, TARJETA_AJENA } from '../../../../services-double/codigos';
import { classifyScan } from './classifyScan';

/**
 * Also supplies the code word for the card enciphered below, so that row gets null for its content
 * and not for a mismatched key.
 */
const cipher = testSettings().qr;

describe('classifyScan', () => {
  // Rows with two known keys pin the order of the checks: cash beats justificante although it is
  // written second, and citatorio_id beats documento_id.
  it.each([
    ['empty', '', { kind: 'vacio' }],
    ['an application slip', '{"aspirante":"7001|2026-0153|1771087925000"}', { kind: 'aspirante', texto: '{"aspirante":"7001|2026-0153|1771087925000"}' }],
    ['a wallet code', '{"cash":"tk-9"}', { kind: 'cash', token: 'tk-9' }],
    ['cash with justificante: the wallet wins', '{"justificante":"JUS-1","cash":"tk-9"}', { kind: 'cash', token: 'tk-9' }],
    ['an excuse note', '{"justificante":"JUS-2026-0042"}', { kind: 'justificante', folio: 'JUS-2026-0042' }],
    ['a link code', '{"vinculacion":"VIN-5001-K7Q2","alumno_id":5001}', { kind: 'vinculacion', codigo: 'VIN-5001-K7Q2', alumno_id: 5001 }],
    ['a summons', '{"citatorio_id":61,"alumno_id":5001,"escuela_id":1}', { kind: 'citatorio_id', payload: { citatorio_id: 61, alumno_id: 5001, escuela_id: 1 } }],
    ['a summons that also names a document', '{"documento_id":3,"citatorio_id":61}', { kind: 'citatorio_id', payload: { documento_id: 3, citatorio_id: 61 } }],
    ['a certificate', '{"documento_id":"3301"}', { kind: 'documento_id', documento_id: '3301' }],
    ['an object with other keys', '{"usuario_id":"12"}', { kind: 'invalido' }],
    ['digits only (a number, not a card)', '5001', { kind: 'invalido' }],
    ['null', 'null', { kind: 'invalido' }],
    ['a JSON text', '"hola"', { kind: 'invalido' }],
    ['a list', '[{"cash":"x"}]', { kind: 'invalido' }],
  ])('%s', (_, text, expected) => {
    expect(classifyScan(text, cipher)).toEqual(expected);
  });

  it.each([
    ['malformed JSON is read as a card that does not decipher', '{"cash":', null],
    ['a card of another issuer does not decipher to JSON', TARJETA_AJENA, null],
    ['the demo card deciphers to its student', TARJETA_5001, { id: '5001', matricula: '243001' }],
    ['a card that deciphers to something other than an object', encriptar('"5001"', cipher.codeWord), null],
  ])('%s', (_, text, tarjeta) => {
    // The kind stays tarjeta even when the card is null, which leaves the alert to the caller.
    expect(classifyScan(text, cipher)).toEqual({ kind: 'tarjeta', texto: text, tarjeta });
  });
});
