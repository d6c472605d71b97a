/*
 * Checks the screen that lists, filters, edits and deletes what the app keeps in LocalStore:
 * packages of records, held as JSON under the `orvalia` key, and plain keys, shown as the package
 * `normal_storage`. A typical test seeds the store with `abrir`, builds `Storage`, runs
 * `initPackages` to get past the lock, picks a package with `setPackage` and acts on an entry of
 * `registros`. Dialog answers are queued before the call that asks. Changes are read back from the
 * store, so one made on screen but not saved would fail. The status screen starts with `loadQuota`
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises, type TestContext } from '@/testing/controller';
import { sessionStore } from '@/testing/fixtures';
import { Storage, VALOR_OCULTO } from './Storage';

const rec = (data: unknown) => ({ create: '2026-01-5 9:00:00', modified: '2026-01-5 9:00:00', data, type: 'object' });

/** The app with a record store holding `paquetes`, on the account page. */
async function abrir(paquetes: Record<string, unknown[]> = {}, extra: Record<string, string> = {}): Promise<TestContext> {
  // `extra` is spread last, so a test can add plain keys or replace a seeded one; `storage_active:
  // 'true'` there skips the code prompt.
  const t = createTestApp({ localStore: { ...sessionStore('director'), orvalia: JSON.stringify(paquetes), ...extra } });
  await t.visit('/ajustes/storage');
  return t;
}

const ruta = (t: TestContext) => t.ctx.router.currentRoute.value.name;

describe('the LocalStore manager', () => {
  it.each<{ caso: string; respuesta: Record<string, string> | null; alerta?: [string, string, string] }>([
    { caso: 'cancelled', respuesta: null },
    { caso: 'an empty code', respuesta: { clave: '' }, alerta: ['Error', 'Falta la contraseña', 'warning'] },
    { caso: 'a wrong code', respuesta: { clave: '1234' }, alerta: ['Error', 'La clave es incorrecta', 'error'] },
  ])('$caso: stays locked and returns to the account page', async ({ respuesta, alerta }) => {
    const t = await abrir();
    t.dialogs.promptAnswers.push(respuesta);
    const c = new Storage(t.ctx);
    await c.initPackages();
    expect(t.dialogs.shown[0]).toMatchObject({
      type: 'prompt',
      title: 'Introduzca la clave para confirmar',
      inputs: [{ type: 'password', placeholder: '********' }],
      okText: 'Confirmar',
      options: { backdropDismiss: false },
    });
    expect(c.bloqueado).toBe(true);
    expect(ruta(t)).toBe('cuenta');
    expect(t.dialogs.alerts.map((a) => [a.title, a.text, a.kind])).toEqual(alerta ? [alerta] : []);
    expect(t.platform.localStore.getItem('storage_active')).toBeNull();
  });

  it('the right code unlocks and is remembered until the lock button', async () => {
    const t = await abrir({ logs: [] });
    t.dialogs.promptAnswers.push({ clave: '0000' });
    const c = new Storage(t.ctx);
    await c.initPackages();
    expect(c.bloqueado).toBe(false);
    expect(c.paquetes).toEqual(['logs', 'normal_storage']);
    expect(t.platform.localStore.getItem('storage_active')).toBe('true');

    // A new controller over the same context stands for a later visit. No answer is queued for it,
    // so getting in rests on the stored `storage_active`, and the prompt count stays at 1.
    const luego = new Storage(t.ctx);
    await luego.initPackages();
    expect(luego.bloqueado).toBe(false);
    expect(t.dialogs.shown.filter((d) => d.type === 'prompt')).toHaveLength(1);

    await luego.blockStorage();
    expect(luego.bloqueado).toBe(true);
    expect(t.platform.localStore.getItem('storage_active')).toBe('false');
    expect(ruta(t)).toBe('cuenta');
    await new Storage(t.ctx).initPackages();
    expect(t.dialogs.shown.filter((d) => d.type === 'prompt')).toHaveLength(2);
  });

  it('the switch flips the recording of replies', async () => {
    const t = await abrir({}, { storage_active: 'true' });
    const c = new Storage(t.ctx);
    expect(c.capturando).toBe(false);
    c.setMode();
    expect(t.ctx.state.capturar_respuestas).toBe(true);
    c.setMode();
    expect(t.ctx.state.capturar_respuestas).toBe(false);
  });

  it('a package lists its records by id, highest first, and clears the filter', async () => {
    // Ids mix numbers and text: compared as text, '7' and '2' would come before '10', so the order
    // 10, 7, 2 shows a numeric comparison. The record without an id comes last here.
    const t = await abrir({ api: [rec({ id: 2 }), rec({ id: '10' }), rec({ nota: 'sin id' }), rec({ id: 7 })] }, { storage_active: 'true' });
    const c = new Storage(t.ctx);
    await c.initPackages();
    // A leftover filter that matches none of the ids, so the four records below appear only if
    // `setPackage` cleared it.
    c.filtro = { campo: 'id', valor: '3' };
    c.setPackage('api');
    expect(c.filtro).toEqual({ campo: '', valor: '' });
    expect(c.registros.map((r) => r.lineas[0].valor)).toEqual(['10', '7', '2', 'sin id']);
    expect(c.registros[0]).toMatchObject({ create: '2026-01-5 9:00:00', type: 'object', editable: false });
  });

  it.each<{ campo: 'id' | 'grupo_id'; valor: string; encontrados: string[] }>([
    { campo: 'id', valor: '5', encontrados: ['numero', 'texto'] },
    { campo: 'id', valor: ' 5 ', encontrados: ['numero', 'texto'] },
    { campo: 'id', valor: '6', encontrados: [] },
    { campo: 'grupo_id', valor: '5', encontrados: ['grupo'] },
  ])('filtering $campo by "$valor" finds $encontrados', async ({ campo, valor, encontrados }) => {
    // Id 55 would slip in if the filter matched part of the value, and the `grupo_id: 5` record if
    // it ignored the chosen field. Number 5 and text '5' must both match, with spaces around the
    // typed value ignored.
    const t = await abrir(
      { alumnos: [rec({ id: 5, n: 'numero' }), rec({ id: '5', n: 'texto' }), rec({ id: 55, n: 'otro' }), rec({ grupo_id: 5, n: 'grupo' })] },
      { storage_active: 'true' },
    );
    const c = new Storage(t.ctx);
    await c.initPackages();
    c.setPackage('alumnos');
    c.filtro.campo = campo;
    c.setFiltro(valor);
    expect(c.registros.map((r) => r.lineas.find((l) => l.clave === 'n')?.valor)).toEqual(encontrados);
  });

  it('an empty filter value warns and changes nothing', async () => {
    const t = await abrir({ alumnos: [rec({ id: 1 })] }, { storage_active: 'true' });
    const c = new Storage(t.ctx);
    await c.initPackages();
    c.setPackage('alumnos');
    c.filtro.campo = 'id';
    c.setFiltro('');
    expect(c.registros).toHaveLength(1);
    expect(t.dialogs.lastAlert).toMatchObject({ title: 'Espera', text: 'No hay valor para filtrar', kind: 'warning' });
  });

  it.each<{ caso: string; registros: unknown[]; borrado: number; quedan: unknown[] }>([
    {
      caso: 'records sharing grupo_id',
      registros: [{ grupo_id: 3, n: 'a' }, { grupo_id: 3, n: 'b' }, { grupo_id: 4, n: 'c' }],
      borrado: 1,
      quedan: [{ grupo_id: 3, n: 'a' }, { grupo_id: 4, n: 'c' }],
    },
    {
      caso: 'records sharing id',
      registros: [{ id: 1, n: 'a' }, { id: '1', n: 'b' }],
      borrado: 0,
      quedan: [{ id: '1', n: 'b' }],
    },
    {
      caso: 'a record with neither field',
      registros: [{ n: 'a' }, { n: 'b' }, { id: 9 }],
      borrado: 1,
      quedan: [{ n: 'a' }, { id: 9 }],
    },
  ])('deleting from $caso removes exactly the record shown', async ({ registros, borrado, quedan }) => {
    const t = await abrir({ kardex: registros.map(rec) }, { storage_active: 'true' });
    const c = new Storage(t.ctx);
    await c.initPackages();
    c.setPackage('kardex');
    // Looked up by its data, since the list may be ordered differently from the store. Deletion
    // must follow this very record: removing by `grupo_id` 3 could also take `a`, or take it
    // instead of `b`.
    const mostrado = c.registros.find((r) => JSON.stringify(r.origen?.data) === JSON.stringify(registros[borrado]))!;
    await c.eliminarRegistro(mostrado);
    expect(t.ctx.Storage.read('kardex').map((r) => r.data)).toEqual(quedan);
    expect(c.registros.map((r) => r.origen?.data)).toEqual(quedan);
  });

  it('plain keys are listed by key, secrets masked; editing a secret starts empty and an untouched save keeps it', async () => {
    const cierre = JSON.stringify([{ tk: 'tk-cerrada-0001', did: null }]);
    const t = await abrir({}, { storage_active: 'true', zona: 'norte', alumno_sesion: 'tok-alumno', cierre_pendiente: cierre });
    const c = new Storage(t.ctx);
    await c.initPackages();
    c.setPackage('normal_storage');
    const claves = c.registros.map((r) => r.clave);
    // Sorts a copy, because `sort` works in place and sorting `claves` itself would compare the
    // array with itself.
    expect(claves).toEqual([...claves].sort());
    // `orvalia` holds the packages themselves, so it must not be offered as an editable plain key.
    expect(claves).not.toContain('orvalia');
    const ver = (clave: string) => c.registros.find((r) => r.clave === clave)!;
    for (const secreta of ['user_session_token', 'alumno_sesion', 'cierre_pendiente']) expect(ver(secreta).lineas).toEqual([{ clave: secreta, valor: VALOR_OCULTO }]);
    expect(ver('zona')).toMatchObject({ editable: true, lineas: [{ clave: 'zona', valor: 'norte' }] });

    // An empty field on saving a secret means keep the stored value. The mask must not reach the
    // form either, or an untouched save would write `VALOR_OCULTO` over the token. The comparison
    // needs `sessionStore` to give the same token on both calls.
    for (const [secreta, guardado] of [['user_session_token', sessionStore('director').user_session_token], ['cierre_pendiente', cierre]]) {
      c.editarRegistro(ver(secreta));
      expect(c.modalStorage.isOpen).toBe(true);
      expect(c.edicion).toMatchObject({ clave: secreta, valor: '' });
      c.guardarRegistro();
      expect(c.modalStorage.isOpen).toBe(false);
      expect(t.platform.localStore.getItem(secreta)).toBe(guardado);
    }

    c.editarRegistro(ver('zona'));
    expect(c.edicion.valor).toBe('norte');
    c.edicion.valor = 'sur';
    c.guardarRegistro();
    expect(t.platform.localStore.getItem('zona')).toBe('sur');
  });

  it('cleaning empties a package and removes a plain key, after the red "Limpiar"', async () => {
    const t = await abrir({ logs: [rec({ id: 1 })] }, { storage_active: 'true', zona: 'norte' });
    const c = new Storage(t.ctx);
    await c.initPackages();
    const logs = c.pesos.packages.find((e) => e.nombre === 'logs')!;
    // Queued for the first cleaning alone, which must leave the record in place. The cleanings
    // further down have no queued answer and rely on the fake dialog accepting by default.
    t.dialogs.chooseAnswers.push(false);
    await c.limpiarLogs(logs);
    expect(t.ctx.Storage.read('logs')).toHaveLength(1);
    expect(t.dialogs.shown.at(-1)).toMatchObject({
      type: 'choose', title: '¿Estas seguro de limpiar el paquete logs?', okText: 'Limpiar', cancelText: 'Cancelar', options: { okColor: '#DD6B55' },
    });

    await c.limpiarLogs(logs);
    // An emptied package keeps its name with no records, whereas a plain key is removed from the
    // store.
    expect(t.ctx.Storage.packageNames()).toContain('logs');
    expect(t.ctx.Storage.read('logs')).toEqual([]);
    await c.limpiarLogs(c.pesos.normal.find((e) => e.nombre === 'zona')!);
    expect(t.platform.localStore.getItem('zona')).toBeNull();
    expect(c.pesos.normal.map((e) => e.nombre)).not.toContain('zona');
    // `porcentaje` is text with five decimals: 2 * 20 / 1,048,576 is about 0.0000381, which
    // becomes '0.00004'. The entry is looked up again because the weights are expected to be
    // recomputed after cleaning.
    expect(c.pesos.packages.find((e) => e.nombre === 'logs')!.porcentaje).toBe((2 * 20 / 1_048_576).toFixed(5));
  });

  it('the status screen needs no code; its broom cleans the entry chosen', async () => {
    // Built without `abrir`, so neither a session nor `storage_active` is seeded and a missing
    // prompt cannot be owed to an earlier unlock.
    const t = createTestApp({ localStore: { orvalia: JSON.stringify({ api: [rec({ id: 1 })] }), zona: 'norte' } });
    await t.visit('/ajustes/storage-status');
    const c = new Storage(t.ctx);
    c.loadQuota();
    expect(c.nivel).toBe(0);
    c.elegir('normal', 'zona');
    // Choosing a package clears the plain key chosen before, so the cleaning takes `api` and
    // `zona` survives.
    c.elegir('paquete', 'api');
    expect(c.eleccion).toEqual({ paquete: 'api', normal: '' });
    await c.limpiarEleccion();
    await flushPromises();
    expect(t.dialogs.shown.filter((d) => d.type === 'prompt')).toEqual([]);
    expect(t.ctx.Storage.read('api')).toEqual([]);
    expect(t.platform.localStore.getItem('zona')).toBe('norte');
  });
});
