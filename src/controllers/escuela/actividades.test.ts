/*
 * Runs the `Actividades` reads against the services double and checks both the requests they send
 * and the members they fill. `at` visits an address, since the reads take `actividad_id` and
 * `grupo_id` from the current route, and builds the controller on that app. `asked` then turns the
 * recorded requests into path and query pairs. A test that needs a refusal installs its handler
 * after `at` and before the read.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../services-double/envelope';
import { Actividades, grupoCompleto, lineaGrupo, type GrupoActividad } from './actividades';

const double = useServicesDouble();

async function at(address: string, campos?: ConstructorParameters<typeof Actividades>[1]) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit(address);
  await flushPromises();
  // Emptied after the visit has settled, so that `asked` holds only what the test's own reads
  // send.
  double.current.requests.length = 0;
  return { ...app, a: new Actividades(app.ctx, campos) };
}

/**
 * The school's prefix is cut off but the token stays in the query, so a field sent in excess makes
 * a comparison fail.
 */
const asked = () => double.current.requests.map((r) => [new URL(r.url).pathname.replace('/orvalia/cbt-demo/v2/', ''), r.query]);

describe('group activities for the administrators', () => {
  it('lists the activities, loads one by the state parameter with nothing else, and lists its groups', async () => {
    const { a } = await at('/cbt-demo/admin/actividades/61/grupos');
    await a.listarActividades();
    await a.obtenerActividad('admin');
    await a.listarActividadGrupos();
    const tk = SESSIONS.director.token;
    expect(asked()).toEqual([
      ['admin/actividades', { tk }],
      ['admin/actividades/obtenerActividad', { tk, actividad_id: '61' }],
      ['admin/actividades/actividadGrupos', { tk, actividad_id: '61' }],
    ]);
    expect(a.actividades.map((x) => x.nombre)).toEqual(['Torneo interno de fútbol rápido', 'Feria de ciencias 2026']);
    expect(a.actividad?.nombre).toBe('Torneo interno de fútbol rápido');
    // A group is full only when its two counts are equal, so two members leave the second one
    // open.
    expect(a.grupos.map((g) => [g.nombre, grupoCompleto(g), lineaGrupo(g)])).toEqual([
      ['Halcones del CBT', true, 'Folio: #701, Participantes: 3'],
      ['Los Programadores', false, 'Folio: #702, Participantes: 2'],
    ]);
  });

  // One call makes both requests: the group's own read follows only once the members have been
  // answered with success.
  it('lists the members of the state group, then loads the group itself', async () => {
    const { a } = await at('/cbt-demo/admin/actividades/61/grupos/702/participantes');
    await a.listarParticipantes('admin');
    expect(asked().map(([path]) => path)).toEqual(['admin/actividades/participantes', 'admin/actividades/obtenerGrupo']);
    expect(a.participantes.map((p) => p.nombre_completo)).toEqual(['TORRES SÁNCHEZ DIEGO', 'FLORES GÓMEZ VALERIA']);
    expect(a.grupo).toMatchObject({ id: '702', nombre: 'Los Programadores' });
  });

  // The extra fields depend on the area alone here, and the numeric keys come back as '1' because
  // a query carries text. The 401 doesn't matter to the check, which looks at the request.
  it('the student side adds its own fields to every read', async () => {
    const { a } = await at('/cbt-demo/admin/actividades/61', (area) => (area === 'alumno' ? { clave: 'CURP', password: 'x', pk: 1, sk: 1 } : {}));
    double.current.use(http.get('*/v2/alumno/actividades/obtenerActividad', () => refuse(401, 'Inicia sesión')));
    await a.obtenerActividad('alumno');
    expect(asked()[0]).toEqual(['alumno/actividades/obtenerActividad', { tk: SESSIONS.director.token, actividad_id: '61', clave: 'CURP', password: 'x', pk: '1', sk: '1' }]);
  });

  it('a failed read says nothing and keeps what the page showed', async () => {
    const { a, dialogs } = await at('/cbt-demo/admin/actividades/61/grupos');
    const shown: GrupoActividad[] = [{ id: 1, nombre: 'Antes', num_participantes: 1, num_participantes_max: 2 }];
    a.grupos = shown;
    double.current.use(http.get('*/v2/admin/actividades/actividadGrupos', () => refuse(500, 'Error interno')));
    await a.listarActividadGrupos();
    // `toBe` asks for the very same array: a failed read must not assign the member at all, not
    // even an equal copy.
    expect(a.grupos).toBe(shown);
    expect(dialogs.alerts).toEqual([]);
  });
});
