/*
 * Drives the election controller against doubled services: a case makes the calls the screen would
 * make, then checks the requests that left, the dialogs shown and the lists kept. `start` loads
 * the elections and then empties the recorded requests and dialogs, so the expectations cover only
 * what the case did itself. `sent` reduces the recorded requests to path and query, in order.
 * Where a view could mislead, the double's stored data is read through `votacionesDe`.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { votacionesDe } from '../../../../../services-double/votaciones';
import { EscuelaAdminVotaciones } from './EscuelaAdminVotaciones';

const double = useServicesDouble();

/**
 * The emptying comes after `init` because `init` itself reads the elections; otherwise `sent()[0]`
 * would be that reading and not the case's first request.
 */
async function start() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.votaciones', params: { slug: 'cbt-demo' } });
  const c = reactive(new EscuelaAdminVotaciones(app.ctx)) as EscuelaAdminVotaciones;
  await c.init();
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** What reached the services: the path below the school's address and the query without the token. */
function sent() {
  // The greedy pattern cuts everything up to the school's `v2/`, so an address ending in
  // `/orvalia/cbt-demo/v2/votaciones/agregar` becomes `votaciones/agregar`. An address of another
  // shape keeps its whole path.
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    // The token would otherwise appear in every exact comparison of a query.
    url.searchParams.delete('tk');
    return { path: url.pathname.replace(/^.*\/orvalia\/cbt-demo\/v2\//, ''), query: Object.fromEntries(url.searchParams) };
  });
}

/**
 * Keeps the request pending for 50 ms, long enough for a second tap to arrive before the first is
 * answered. It answers with an id but stores nothing in the double.
 */
const lenta = (path: string) => http.get(`*/v2/${path}`, async () => (await delay(50), ok({ id: '1' })));

describe('the election record', () => {
  // A switch turned on and off again is sent as "FALSE", not left out: once touched, the field
  // stays in the record. Only an untouched switch is absent from the query.
  it.each([
    ['no switch touched', [] as Array<[string, boolean]>, { titulo: 'Consejo' }],
    ['"Abierto" on', [['abierto', true]] as Array<[string, boolean]>, { titulo: 'Consejo', abierto: 'TRUE' }],
    ['"Visible" on then off, "Guardar candidato" on', [['visible', true], ['visible', false], ['guardar_candidato', true]] as Array<[string, boolean]>, { titulo: 'Consejo', visible: 'FALSE', guardar_candidato: 'TRUE' }],
  ])('%s: a new election sends only the fields set', async (_caso, toques, esperado) => {
    const { c } = await start();
    await c.nuevo();
    c.votacion.titulo = 'Consejo';
    for (const [campo, on] of toques) c.interruptor(campo as 'abierto', on);
    await c.guardar();
    // Only the first request is compared, since a creation is followed by a reading of the list.
    // The comparison is exact, so an untouched switch sent as "FALSE" would fail here.
    expect(sent()[0]).toEqual({ path: 'votaciones/agregar', query: esperado });
  });

  it('a double tap on "Guardar" sends one request; a creation reloads the list without an alert', async () => {
    const { c, dialogs } = await start();
    await c.nuevo();
    c.votacion.titulo = 'Consejo';
    double.current.use(lenta('votaciones/agregar'));
    // Both calls start before either is awaited, so the second finds the first still under way and
    // must send nothing.
    await Promise.all([c.guardar(), c.guardar()]);
    expect(sent().map((s) => s.path)).toEqual(['votaciones/agregar', 'votaciones']);
    expect(dialogs.alerts).toEqual([]);
    expect(c.modalVotacion.isOpen).toBe(false);
  });

  it('a change goes to "guardar" with the id and says "Guardado"; a refusal keeps the dialog', async () => {
    const { c, dialogs } = await start();
    await c.editar(c.votaciones.filas[0]);
    c.votacion.titulo = 'Jefe de grupo';
    await c.guardar();
    expect(sent()[0]).toMatchObject({ path: 'votaciones/guardar', query: { id: '8101', titulo: 'Jefe de grupo' } });
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Ok', text: 'Guardado', kind: 'success' }]);
    // The row is opened again after the successful save, so the dialog found open at the end is
    // the one the refusal left.
    await c.editar(c.votaciones.filas[0]);
    double.current.use(http.get('*/v2/votaciones/guardar', () => refuse(400, 'Falta el título')));
    await c.guardar();
    // The last alert is taken because the "Guardado" of the first save is still in the list.
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: 'Falta el título', kind: 'error' });
    expect(c.modalVotacion.isOpen).toBe(true);
  });
});

describe('the candidates', () => {
  // The election must be opened before its candidates, because their reading takes `votacion_id`
  // from the open election. The requests are emptied again so that this first reading is not
  // counted.
  async function conCandidatos() {
    const app = await start();
    await app.c.editar(app.c.votaciones.filas[0]);
    await app.c.opCandidatos();
    double.current.requests.length = 0;
    return app;
  }

  it('are read for the open election, with their votes', async () => {
    const { c } = await start();
    await c.editar(c.votaciones.filas[0]);
    await c.opCandidatos();
    expect(sent()).toEqual([{ path: 'votaciones/candidatos', query: { votacion_id: '8101' } }]);
    expect(c.candidatos.filas.map((k) => k.num_votos)).toEqual(['1234', '987']);
    expect(c.modalCandidatos.isOpen).toBe(true);
  });

  it('a new candidate belongs to the open election, and a double tap on "Guardar" sends one request', async () => {
    const { c } = await conCandidatos();
    await c.nuevoCandidato();
    // An upload's address carries the candidate's id, which an unsaved candidate does not have
    // yet.
    expect(c.subida).toBeNull();
    c.candidato.titulo = 'Rosa Luna';
    double.current.use(lenta('votaciones/candidatos/agregar'));
    await Promise.all([c.guardarCandidato(), c.guardarCandidato()]);
    // The title is all the case typed; `votacion_id` comes from the open election. A second
    // creation would show as a third entry.
    expect(sent()).toEqual([
      { path: 'votaciones/candidatos/agregar', query: { titulo: 'Rosa Luna', votacion_id: '8101' } },
      { path: 'votaciones/candidatos', query: { votacion_id: '8101' } },
    ]);
  });

  it('a deletion asks, goes by the candidate\'s id and reloads the candidates only', async () => {
    const { c, dialogs } = await conCandidatos();
    await c.editarCandidato(c.candidatos.filas[1]);
    await c.eliminarCandidato();
    expect(dialogs.shown[0]).toMatchObject({ type: 'confirm', text: '¿Esta seguro de eliminar al candidato?' });
    expect(sent()).toEqual([
      { path: 'votaciones/candidatos/eliminar', query: { id: '8202' } },
      { path: 'votaciones/candidatos', query: { votacion_id: '8101' } },
    ]);
    expect(c.candidatos.filas.map((k) => k.id)).toEqual(['8201']);
    // Elections and candidates are both deleted by a bare `id`, so this confirms that the election
    // itself was left in place.
    expect(votacionesDe(double.current.db).votaciones.some((v) => v.id === '8101')).toBe(true);
  });

  it('a picture goes to the candidate open when it was chosen', async () => {
    const { c, dialogs } = await conCandidatos();
    const [primero, segundo] = c.candidatos.filas;
    await c.editarCandidato(primero);
    // The queue is held from before the second candidate opens, as opening that one replaces
    // `c.subida`. Its address was fixed with id 8201 and must not follow the dialog to the other
    // candidate.
    const cola = c.subida!;
    await c.editarCandidato(segundo);
    await cola.agregar(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'foto.png', { type: 'image/png' }));
    await flushPromises();
    const subida = double.current.requests.find((r) => r.url.includes('guardarImagen'))!;
    expect(new URL(subida.url).searchParams.get('id')).toBe('8201');
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Imágen subida', text: 'OK', kind: 'success' }]);
    expect(votacionesDe(double.current.db).candidatos.find((k) => k.id === '8201')!.imagen_thumb).toMatch(/^data:image\/png;base64,/);
    // The new picture is therefore looked for in the double's data, since the candidates on screen
    // are not read again.
    expect(sent().filter((s) => s.path === 'votaciones/candidatos')).toHaveLength(0);
  });
});

describe('the voters', () => {
  it('lists who voted in the open election', async () => {
    const { c } = await start();
    await c.editar(c.votaciones.filas.find((v) => v.id === '8103')!);
    await c.opAlumnos();
    expect(sent()).toEqual([{ path: 'votaciones/alumnos', query: { votacion_id: '8103' } }]);
    // The array must hold exactly one voter, though fields of the row not named here are free to
    // differ.
    expect(c.alumnos.filas).toEqual([expect.objectContaining({ alumno_nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', alumno_matricula: '243001' })]);
  });
});
