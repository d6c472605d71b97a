/*
 * Exercises `Lista` and its two helpers against replies built by hand, with no network. `ok` and
 * `refused` make the service results, and `lista` builds a list around a fake `pedir`. The cases
 * follow rows from the reply through validation to what the screen shows, and separate an answer
 * without rows, a refusal and no answer, since each leaves the list in a different state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceResult } from '@/config/http/service';
import { listOf } from '@/config/http/replies';
import { filasRespondidas, filtrarFilas, Lista, type ListaFuente } from './lista';

interface Fila {
  id: number;
  nombre: string;
}

/**
 * `typeof null` is also `'object'`, hence the separate null check. Only `id` is tested, so a row
 * without a name still passes.
 */
const esFila = (row: unknown): row is Fila => typeof row === 'object' && row !== null && typeof (row as Fila).id === 'number';
const ok = (response: unknown, total_pages?: number): ServiceResult<unknown> => ({ ok: true, response, meta: { code: 200, message: 'OK', total_pages } });
/**
 * Carries no `status`; the cases below spread it and add rows or an error status, because the two
 * kinds of refusal are treated differently.
 */
const refused: ServiceResult<unknown> = { ok: false, failure: 'refused', meta: { code: 500, message: 'Falla' }, response: null };

function lista(fuente: Partial<ListaFuente<Fila>> & Pick<ListaFuente<Fila>, 'pedir'>) {
  return new Lista<Fila>({ valida: esFila, ...fuente });
}

describe('the search of a list', () => {
  const rows = [
    { slug: 'cbt-demo', nombre: 'Centro de Bachillerato Tecnológico Demo' },
    { slug: 'sec-demo', nombre: 'ESCUELA SECUNDARIA TÉCNICA DEMO', direccion: { ciudad: 'Querétaro' } },
  ];
  it.each([
    ['any case', 'secundaria', ['sec-demo']],
    ['without the accents typed', 'tecnica', ['sec-demo']],
    ['with accents the row lacks', 'DÉMO', ['cbt-demo', 'sec-demo']],
    ['a nested field', 'queretaro', ['sec-demo']],
    ['blank text', '  ', ['cbt-demo', 'sec-demo']],
    ['no match', 'primaria', []],
  ])('matches %s', (_case, texto, slugs) => {
    // Case and accents are ignored on both sides: `DÉMO` finds both rows though neither has the
    // accent, and `queretaro` is found inside `direccion.ciudad`.
    expect(filtrarFilas(rows, texto).map((r) => r.slug)).toEqual(slugs);
  });
});

describe('a list of records', () => {
  it('keeps only well-formed rows and tells an empty list from a search without results', async () => {
    const l = lista({ pedir: async () => ok([null, { id: 1, nombre: 'Ana' }, 'x', { nombre: 'sin id' }, { id: 2, nombre: 'Beto' }]) });
    expect(l.vacia).toBe(true);
    await l.cargar();
    expect(l.filas.map((f) => f.id)).toEqual([1, 2]);
    l.buscador = 'zz';
    // Rows exist but none match "zz", so the list is not empty, only the search is.
    expect([l.vacia, l.sinResultados]).toEqual([false, true]);
    l.buscador = 'ana';
    expect(l.filtradas.map((f) => f.id)).toEqual([1]);
  });

  it('shares the search text with the screen model', () => {
    const filtro = { buscador: 'be' };
    const l = new Lista<Fila>({ pedir: async () => ok([]), valida: esFila }, filtro);
    l.filas = [{ id: 1, nombre: 'Ana' }, { id: 2, nombre: 'Beto' }];
    expect(l.filtradas.map((f) => f.id)).toEqual([2]);
  });

  it('pages on while the services say more pages follow, appending', async () => {
    // Each page holds one row whose id is the page number, so the ids show which pages were asked
    // for and in what order.
    const pedir = vi.fn(async (pagina: number) => ok([{ id: pagina, nombre: `p${pagina}` }], 2));
    const l = lista({ pedir });
    await l.cargar();
    expect(l.hayMas).toBe(true);
    await l.siguiente();
    // Page 2 of 2 is already loaded, so this call must send nothing.
    await l.siguiente();
    expect(pedir.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(l.filas.map((f) => f.id)).toEqual([1, 2]);
    expect(l.hayMas).toBe(false);
    // Loading again starts over at page 1 and replaces the rows rather than appending to them.
    await l.cargar();
    expect(l.filas.map((f) => f.id)).toEqual([1]);
  });

  it('sends one load at a time', async () => {
    let answer!: (r: ServiceResult<unknown>) => void;
    const pedir = vi.fn(() => new Promise<ServiceResult<unknown>>((r) => (answer = r)));
    const l = lista({ pedir });
    const first = l.cargar();
    const second = l.cargar();
    // The first request is still unanswered here, so `siguiente` has to return without waiting for
    // it; otherwise the test would never reach `answer`.
    await l.siguiente();
    answer(ok([]));
    await Promise.all([first, second]);
    expect(pedir).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed first page falls back to the kept rows', refused, [9]],
    ['a reply that is no list keeps nothing from it', ok({ id: 1 }), []],
  ])('%s', async (_case, result, ids) => {
    // The kept rows are validated too: `{ roto: true }` has no id and is dropped, leaving only 9.
    // The fallback is for failures; a successful reply that is no list gives no rows instead.
    const l = lista({ pedir: async () => result, respaldo: () => [{ id: 9, nombre: 'guardada' }, { roto: true }] });
    await l.cargar();
    expect(l.filas.map((f) => f.id)).toEqual(ids);
  });

  it('records the failure and keeps the rows shown when a later page fails', async () => {
    const pedir = vi.fn(async (pagina: number) => (pagina === 1 ? ok([{ id: 1, nombre: 'a' }], 3) : refused));
    const l = lista({ pedir });
    await l.cargar();
    await l.siguiente();
    expect(l.fallo).toBe(refused);
    expect(l.filas.map((f) => f.id)).toEqual([1]);
  });

  it.each([
    ['no reply', { ok: false, failure: 'network', error: new Error('offline') } as ServiceResult<unknown>],
    ['a refusal', refused],
  ])('after %s with nothing to show is not empty, only unknown; an empty answer then is empty', async (_caso, fallo) => {
    let respuesta = fallo;
    const l = lista({ pedir: async () => respuesta });
    await l.cargar();
    // A failed load shows nothing yet does not claim there is nothing; `vacia` turns true only
    // after the empty answer below.
    expect([l.filas, l.vacia]).toEqual([[], false]);
    respuesta = ok([]);
    await l.cargar();
    expect(l.vacia).toBe(true);
  });

  it('a list that draws what the services answered takes a refusal\'s rows; a call left unanswered keeps what is shown', async () => {
    let respuesta: ServiceResult<unknown> = ok([{ id: 1, nombre: 'a' }]);
    const l = lista({ pedir: async () => respuesta, rechazoComoRespuesta: true });
    await l.cargar();
    // A refusal that brings rows and no error status counts as an answer: its valid row replaces
    // the old one and no failure is recorded.
    respuesta = { ...refused, response: [{ id: 2, nombre: 'b' }, 'x'] };
    await l.cargar();
    expect([l.filas.map((f) => f.id), l.fallo]).toEqual([[2], null]);
    respuesta = { ok: false, failure: 'network', error: new Error('offline') };
    await l.cargar();
    expect([l.filas.map((f) => f.id), l.fallo]).toEqual([[2], respuesta]);
    // With an error status the refusal no longer counts as an answer, so row 2 stays.
    respuesta = { ...refused, status: 500 };
    await l.cargar();
    expect(l.filas.map((f) => f.id)).toEqual([2]);
  });

  it.each([
    ['an accepted list', ok([{ id: 1 }, 3, null]), [{ id: 1 }]],
    ['an answered refusal', { ...refused, response: [{ id: 2 }] }, [{ id: 2 }]],
    ['a refusal without rows', refused, []],
    ['a refusal under an error status', { ...refused, status: 500 }, undefined],
    ['no reply', { ok: false, failure: 'timeout' }, undefined],
  ] as Array<[string, ServiceResult<unknown>, unknown]>)('the answered rows of %s', (_caso, result, filas) => {
    // An empty array means the services answered with no rows; `undefined` means there was no
    // usable answer, so a caller can keep what it shows.
    expect(filasRespondidas({ reply: listOf() }, result)).toEqual(filas);
  });

  it('offline goes to the kept rows without asking', async () => {
    const pedir = vi.fn(async () => ok([]));
    const l = lista({ pedir, enLinea: () => false, respaldo: () => [{ id: 4, nombre: 'x' }] });
    await l.cargar();
    expect(pedir).not.toHaveBeenCalled();
    expect([l.origen, l.filas.length]).toEqual(['respaldo', 1]);
  });

  it('shows the fresh rows even when they cannot be kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const l = lista({
      pedir: async () => ok([{ id: 1, nombre: 'a' }]),
      guardar: () => {
        // The error browsers raise when storage is full.
        throw new DOMException('full', 'QuotaExceededError');
      },
      respaldo: () => [],
    });
    await l.cargar();
    // One row from the service proves the failed save did not switch to the kept rows, which are
    // empty here; `sinGuardar` alone reports it.
    expect([l.origen, l.sinGuardar, l.filas.length]).toEqual(['servicio', true, 1]);
  });
});
