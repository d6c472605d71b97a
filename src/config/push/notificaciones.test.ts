/*
 * Checks the stored record of notifications and the parameters read from a notification's data, on
 * an in-memory LocalStore. Entries are built from push data or server rows, written through
 * `guardarEnRegistro`, which stamps the signed-in user on them, and read back either whole or
 * filtered to that user. The session lives in the same store as the record, so a test switches
 * user by rewriting it between writes. The last block needs no store: it only turns data into
 * parameters or null.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalStore } from '@/platform/localStore';
import { sessionStore, writeSession } from '@/testing/fixtures';
import {
  NOTIFICACIONES_KEY,
  NOTIFICACIONES_KEY_ANTERIOR,
  desdeFila,
  desdePush,
  guardarEnRegistro,
  idSinId,
  leerNotificaciones,
  misNotificaciones,
} from './notificaciones';
import { parametrosDeAppData } from './destino';

describe('the record of notifications', () => {
  it('keeps the fields in their order, from a push and from a server row', () => {
    // Fields the push lacks, such as `subject`, still appear as keys holding undefined. Only
    // `link`, `link_d` and `creado` are left out when they have no value, and fields the record
    // does not know, like `wasTapped`, are never copied.
    const push = desdePush({ title: 'Junta', message: 'A las 9', hora: '09:00', app_state: 'mis-escuelas', wasTapped: true, link: 'https://x.mx' }, '7');
    expect(Object.keys(push)).toEqual(['titulo', 'mensaje', 'id', 'app_data', 'app_state', 'subject', 'fecha', 'hora', 'link']);
    const row = desdeFila({ id: '9', titulo: 'T', link_d: 'https://y.mx', creado: '2026-12-01 10:00:00', link: '', otro: 'x' });
    expect(Object.keys(row)).toEqual(['titulo', 'mensaje', 'id', 'app_data', 'app_state', 'subject', 'fecha', 'hora', 'link_d', 'creado']);
    expect(push).toMatchObject({ titulo: 'Junta', mensaje: 'A las 9', id: '7', hora: '09:00' });
    expect(desdePush({ titulo: 'Uno', title: 'Otro', mensaje: 'Sí', message: 'No' }, '8')).toMatchObject({ titulo: 'Uno', mensaje: 'Sí' });
    // A row without id is kept under its data's text.
    expect(desdeFila({ titulo: 'Aviso', app_data: '{"a":1}', creado: '2026-12-01 10:00:00' }).id).toBe('{"a":1}');
  });

  it('the first write drops the older key; later ones replace each entry by id and keep the rest', () => {
    const store = new MemoryLocalStore({ ...sessionStore('director'), [NOTIFICACIONES_KEY_ANTERIOR]: '[{"titulo":"vieja"}]' });
    guardarEnRegistro(store, [desdeFila({ id: '1', titulo: 'Uno' }), desdeFila({ id: '2', titulo: 'Dos' })]);
    expect(store.getItem(NOTIFICACIONES_KEY_ANTERIOR)).toBeNull();
    // Put back once the record exists: the older key goes only with the write that creates the
    // record, so this one must survive the next write.
    store.setItem(NOTIFICACIONES_KEY_ANTERIOR, 'otra');
    guardarEnRegistro(store, [desdeFila({ id: '2', titulo: 'Dos, corregida' })]);
    expect(store.getItem(NOTIFICACIONES_KEY_ANTERIOR)).toBe('otra');
    expect(Object.values(leerNotificaciones(store)).map((n) => n.titulo)).toEqual(['Uno', 'Dos, corregida']);
  });

  it('each entry is kept as the signed-in user\'s, whoever sent it; each user reads only his own', () => {
    const store = new MemoryLocalStore(sessionStore('director'));
    // The push's `usuario_id` names its sender, not the one it is kept for.
    guardarEnRegistro(store, [desdePush({ id: '1', titulo: 'Para el director', usuario_id: '40' }, '1')]);
    writeSession(store, 'docente');
    guardarEnRegistro(store, [desdeFila({ id: '2', titulo: 'Para el docente' })]);
    // The sender's 40 is gone: `desdePush` does not copy `usuario_id`, and the write stamps the
    // user of the session at that moment, 12 first and 13 after the switch.
    expect(Object.values(leerNotificaciones(store)).map((n) => [n.id, n.usuario_id])).toEqual([['1', '12'], ['2', '13']]);
    expect(Object.keys(misNotificaciones(store))).toEqual(['2']);
    writeSession(store, 'director');
    expect(Object.keys(misNotificaciones(store))).toEqual(['1']);
  });

  it.each([
    ['nobody signed in', {}],
    ['a user without a token', { usuario_id: '12' }],
    ['an empty token', { usuario_id: '12', user_session_token: '' }],
  ])('with %s nothing is kept, and nothing kept is shown', (_caso, session) => {
    // Entry 7 has no owner and entry 8 belongs to user 12, the very id two of these sessions
    // carry: an id without a token must not be enough to read it.
    const store = new MemoryLocalStore({ ...session, [NOTIFICACIONES_KEY]: JSON.stringify({ 7: { id: '7', titulo: 'De nadie' }, 8: { id: '8', usuario_id: '12' } }) });
    guardarEnRegistro(store, [desdePush({ id: '9', titulo: 'Tocada sin sesión' }, '9')]);
    expect(Object.keys(leerNotificaciones(store))).toEqual(['7', '8']);
    expect(misNotificaciones(store)).toEqual({});
  });

  it.each([['[{"titulo":"lista"}]'], ['no es JSON'], ['"texto"']])('a record that is no object (%s) reads as empty', (text) => {
    expect(leerNotificaciones(new MemoryLocalStore({ [NOTIFICACIONES_KEY]: text }))).toEqual({});
  });

  it('an id for a push without one never repeats a stored one', () => {
    const registro = leerNotificaciones(new MemoryLocalStore());
    for (let i = 0; i < 50; i++) {
      // With clock and draw fixed, every round starts from the same base, "frrshra0hs"; from the
      // second round on only the counter makes the id new, from "1" up to "1d" (49 in base 36).
      const id = idSinId(registro, 1000, () => 0.25);
      expect(id.startsWith('fr')).toBe(true);
      expect(registro).not.toHaveProperty(id);
      // Each id must be stored before the next is asked for, since `idSinId` only avoids those
      // already in the record.
      registro[id] = desdePush({}, id);
    }
    expect(Object.keys(registro)).toHaveLength(50);
  });
});

describe('the parameters of a state from app_data', () => {
  // An empty object and null mean different things to `abrirEstado`: the first opens the state
  // without parameters, the second refuses to open it. The nested `extra` is dropped, while the
  // number 5001 stays a number.
  it.each([
    [undefined, {}],
    ['', {}],
    ['{"slug":"cbt-demo","alumno_id":5001,"extra":{"a":1}}', { slug: 'cbt-demo', alumno_id: 5001 }],
    [{ id: '3' }, { id: '3' }],
    ['{slug:', null],
    ['[1,2]', null],
    ['null', null],
    ['"texto"', null],
  ])('%j → %j', (appData, params) => {
    expect(parametrosDeAppData(appData)).toEqual(params);
  });
});
