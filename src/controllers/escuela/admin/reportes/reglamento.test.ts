/*
 * Checks the rule book against the services double, from the split by gravity to the search, the
 * saving of articles and the reload after it. `libro` hands each test a controller with the active
 * articles loaded and an emptied request log, so `enviadas` reports just what the test itself
 * sent. Expected rows come from the double's own database, and refusals are read from the recorded
 * dialogs.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { serveSchool } from '../../../../../services-double/serve';
import { reglamentoEvidencias } from '@/servicios/adminOrientacion';
import { listasPorFalta, OPCIONES_FALTA, Reglamento, type Regla } from './reglamento';

const double = useServicesDouble();
/**
 * The pattern is anchored to the school's v2 prefix, so "/…/v2/alumnos/reportes/agregarRegla"
 * shortens to "alumnos/reportes/agregarRegla", while an address under another version keeps its
 * full path and fails the comparison.
 */
const V2 = /^\/orvalia\/cbt-demo\/v2\//;

/** The rule book on a screen of its own: the host is only the main search model. */
async function libro() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, settings: { build: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin/reportes');
  await flushPromises();
  const filtro = reactive({ buscador: '' });
  const m = reactive(new Reglamento(app.ctx, { filtro })) as Reglamento;
  await m.listarReglamentoActivo();
  // This comes after the awaited listing, so the requests of the visit and of the first load don't
  // count as the test's own.
  double.current.requests.length = 0;
  return { ...app, m, filtro };
}

/**
 * `tk` is dropped from each query, which leaves the article's members to compare in full: an extra
 * or missing member fails the test.
 */
const enviadas = () =>
  double.current.requests.map((r) => ({
    path: new URL(r.url).pathname.replace(V2, ''),
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
  }));
const ids = (reglas: readonly Regla[]) => reglas.map((r) => String(r.id));

describe('the gravity lists', () => {
  const r = (id: string, falta: string): Regla => ({ id, falta });
  // Each row gives the title, the articles and the expected ids. Gravity is matched exactly, so
  // "menor" in lower case reaches no list, and ids "4" then "2" stay in that order because nothing
  // is sorted.
  it.each([
    ['none of "GENERAL"', [r('1', 'GENERAL')], { menores: [], mayores: [], graves: [] }],
    ['each gravity to its own list', [r('1', 'MENOR'), r('2', 'MAYOR'), r('3', 'GRAVE')], { menores: ['1'], mayores: ['2'], graves: ['3'] }],
    ['in the listed order', [r('4', 'GRAVE'), r('1', 'MENOR'), r('2', 'GRAVE'), r('3', 'MENOR')], { menores: ['1', '3'], mayores: [], graves: ['4', '2'] }],
    ['none of an unknown or missing gravity', [r('1', 'menor'), { id: '2' }, r('3', '')], { menores: [], mayores: [], graves: [] }],
  ])('puts %s', (_caso, reglas, esperadas) => {
    const listas = listasPorFalta(reglas);
    expect({ menores: ids(listas.menores), mayores: ids(listas.mayores), graves: ids(listas.graves) }).toEqual(esperadas);
  });

  // The options are built from the entries of `ETIQUETAS_FALTA`, so reordering its keys reorders
  // the select and fails here.
  it('labels the gravities, the empty choice first', () => {
    expect(OPCIONES_FALTA.map((o) => [o.value, o.label])).toEqual([
      ['', '--SELECCIONA LA GRAVEDAD--'],
      ['GENERAL', 'GENERAL'],
      ['MENOR', 'FALTA MENOR'],
      ['MAYOR', 'FALTA MAYOR'],
      ['GRAVE', 'FALTA GRAVE'],
    ]);
  });
});

describe('the rule book', () => {
  it('holds the active articles on entry, with the three gravity lists beside them', async () => {
    const { m } = await libro();
    // `activo` is the text "TRUE" or "FALSE", not a boolean, so a plain truth test would count the
    // inactive articles too.
    const activas = double.current.db.reglamento.reglas.filter((r) => r.activo === 'TRUE');
    expect(ids(m.reglas)).toEqual(activas.map((r) => r.id));
    expect(ids(m.menores)).toEqual(activas.filter((r) => r.falta === 'MENOR').map((r) => r.id));
    expect(ids(m.mayores)).toEqual(activas.filter((r) => r.falta === 'MAYOR').map((r) => r.id));
    expect(ids(m.graves)).toEqual(activas.filter((r) => r.falta === 'GRAVE').map((r) => r.id));
  });

  it('shares its search text with the screen and narrows its rows on the device', async () => {
    const { m, filtro } = await libro();
    m.lista.buscador = 'celular';
    expect(filtro.buscador).toBe('celular');
    expect(m.filtradas.map((r) => r.descripcion)).toEqual(['No usar el teléfono celular durante clases y exámenes.']);
    // Capitals without the accent still find "Amonestación verbal", so the search ignores both
    // case and accents, and it covers the sanction as well as the description.
    filtro.buscador = 'AMONESTACION';
    expect(m.filtradas.map((r) => r.sancion)).toEqual(['Amonestación verbal']);
    expect(enviadas()).toEqual([]);
  });

  it('adds a new article without `activo` when its switch was never touched, then lists every article', async () => {
    const { m } = await libro();
    await m.nuevaRegla();
    Object.assign(m.regla, { falta: 'MENOR', articulo: '8', descripcion: 'Cuidar los libros de la biblioteca.', sancion: 'Reposición del libro' });
    await m.guardarRegla();
    // With no `id` the article goes to `agregarRegla`, and the full listing follows once that has
    // succeeded.
    expect(enviadas()).toEqual([
      { path: 'alumnos/reportes/agregarRegla', query: { falta: 'MENOR', articulo: '8', descripcion: 'Cuidar los libros de la biblioteca.', sancion: 'Reposición del libro' } },
      { path: 'alumnos/reportes/listarReglamento', query: {} },
    ]);
    expect(m.modalRegla.isOpen).toBe(false);
    // Every article now, the inactive ones too.
    expect(ids(m.reglas)).toEqual(double.current.db.reglamento.reglas.map((r) => r.id));
    // Guards the comparison above: if the double held no inactive article, the active list alone
    // could satisfy it.
    expect(m.reglas.filter((r) => r.activo === 'FALSE').length).toBeGreaterThan(0);
  });

  it('saves the listed article itself with every member, its switch included', async () => {
    const { m } = await libro();
    const fila = m.reglas.find((r) => r.id === '3') as Regla;
    await m.editarRegla(fila);
    m.regla.sancion = 'Citatorio al tutor';
    m.fijarActiva(false);
    // The form edits the row: the list shows the change before the save.
    expect(m.reglas.find((r) => r.id === '3')?.sancion).toBe('Citatorio al tutor');
    await m.guardarRegla();
    expect(enviadas()[0]).toEqual({
      path: 'alumnos/reportes/guardarRegla',
      query: { id: '3', articulo: '3', descripcion: 'No usar el teléfono celular durante clases y exámenes.', sancion: 'Citatorio al tutor', falta: 'MAYOR', activo: 'FALSE' },
    });
    // The article is still found because the reload asks for every article; a reload of the active
    // ones would have lost it.
    expect(m.reglas.find((r) => r.id === '3')?.activo).toBe('FALSE');
  });

  it('shows a refused save as a plain alert, keeps the form open and reloads nothing', async () => {
    const { m, dialogs } = await libro();
    double.current.use(serveSchool(double.current.db, reglamentoEvidencias.agregarRegla, 'admin', () => refuse(422, 'El artículo ya existe')));
    await m.nuevaRegla();
    Object.assign(m.regla, { falta: 'GRAVE', articulo: '1', descripcion: 'Repetida' });
    await m.guardarRegla();
    expect(dialogs.alerts.map((a) => [a.title, a.text ?? ''])).toEqual([['El artículo ya existe', '']]);
    expect(m.modalRegla.isOpen).toBe(true);
    // A refusal returns before the form is hidden and before the listing, so the add is the one
    // request sent.
    expect(enviadas().map((r) => r.path)).toEqual(['alumnos/reportes/agregarRegla']);
    expect(m.reglas.every((r) => r.activo === 'TRUE')).toBe(true);
  });

  it('sends one article for a double tap on "Guardar"', async () => {
    const { m } = await libro();
    await m.nuevaRegla();
    Object.assign(m.regla, { falta: 'GENERAL', articulo: '9', descripcion: 'Saludar al entrar.' });
    // Both calls start before either reply arrives, so waiting for the form to close could not
    // stop the second; the `unaALaVez` guard on `guardarRegla` has to.
    await Promise.all([m.guardarRegla(), m.guardarRegla()]);
    expect(enviadas().filter((r) => r.path === 'alumnos/reportes/agregarRegla')).toHaveLength(1);
    expect(double.current.db.reglamento.reglas.filter((r) => r.articulo === '9')).toHaveLength(1);
  });
});
