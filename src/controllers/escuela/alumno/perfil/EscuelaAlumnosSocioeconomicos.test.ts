/*
 * Drives the socio-economic controller inside a test app, with recorded service requests standing
 * as proof of what was called. `abrir` visits the page, settles the rights and empties the records
 * before building a controller, so the assertions start from a clean slate. The cases then follow
 * entry, loading, saving and refusal, checking the request paths, the last alert and the route the
 * user ends on.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaAlumnosSocioeconomicos, nivelDe } from './EscuelaAlumnosSocioeconomicos';

const double = useServicesDouble();
/**
 * Reads `double.current` at call time, so one helper serves before and after each action. Requests
 * for the student's profile fall outside this filter.
 */
const socio = () => double.current.requests.filter((r) => new URL(r.url).pathname.includes('/socioeconomico/'));
const ruta = (r: { url: string }) => new URL(r.url).pathname.split('/').at(-1);

async function abrir(quien: 'tutor' | 'director', pagina: string) {
  const app = createTestApp({ localStore: { ...sessionStore(quien), alumno_sesion: quien === 'tutor' ? 'ses-5001' : '', plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit(`/cbt-demo/alumno/5001/perfil/ds${pagina}`);
  await flushPromises();
  // Set by hand after the visit, so `esAdministrador` holds and the form's entry goes straight to
  // loading the grade, without asking for the student first.
  if (quien === 'director') app.ctx.state.usuario_admin = true;
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c: new EscuelaAlumnosSocioeconomicos(app.ctx) };
}

describe('the socio-economic screens', () => {
  it.each([
    ['the grade list', ''],
    ['a grade form', '/formulario/PRIMARIA/2'],
  ])('send anybody but an administrator entering %s by address back to the profile', async (_caso, pagina) => {
    const { c, ctx, dialogs } = await abrir('tutor', pagina);
    ctx.state.usuario_admin = false;
    await c.abrir(pagina !== '');
    await flushPromises();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera un momento', kind: 'warning' });
    expect(ctx.router.currentRoute.value.name).toBe('escuela.alumno.perfil');
    // The refusal comes before any load: `abrir` returns after the redirect, so no socio-economic
    // data is requested.
    expect(socio()).toHaveLength(0);
  });

  it('loads "2° Primaria" through its level path and saves the grade under the level key, then lists the grades', async () => {
    const { c, ctx, dialogs } = await abrir('director', '/formulario/PRIMARIA/2');
    await c.abrir(true);
    expect(socio().map(ruta)).toEqual(['obtenerSocioeconomicosPorPrimaria']);
    // The keys are the numbers 1 in the controller but are compared as text here, as they are read
    // back from the query.
    expect(socio()[0].query).toMatchObject({ pk: '1', sk: '1', alumno_id: '5001', grado: '2' });
    expect(socio()[0].query).not.toHaveProperty('alumno_sesion');
    expect(c.socioeconomicos).toMatchObject({ id: '721', situacion_socioeconomica: 'MEDIA' });

    c.socioeconomicos.casa_niveles = '3';
    // Two saves at once must send one request, as `unaALaVez` guards `guardar`; the list of
    // exactly two paths below would show a duplicate.
    await Promise.all([c.guardar(), c.guardar()]);
    expect(socio().map(ruta)).toEqual(['obtenerSocioeconomicosPorPrimaria', 'guardarSocioeconomicos']);
    expect(socio()[1].query).toMatchObject({ primaria: '2', socioeconomico_id: '721', casa_niveles: '3', pk: '1', sk: '1' });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Guardado', text: 'Ok', kind: 'success' });
    expect(ctx.router.currentRoute.value.name).toBe('escuela.alumno.perfil.ds');
  });

  it('starts an empty grade as a new record, and keeps the form with the errors on a refusal', async () => {
    const { c, ctx, dialogs } = await abrir('director', '/formulario/PREPARATORIA/3');
    await c.abrir(true);
    // An empty record has no id, which is what makes `guardar` choose the adding service.
    expect(c.socioeconomicos).toEqual({});
    await c.guardar();
    expect(socio().map(ruta).at(-1)).toBe('agregarSocioeconomicos');
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: JSON.stringify({ situacion_socioeconomica: ['Selecciona la situación socioeconómica'] }) });
    // The controller returns before `volver` on a failed save, so the form stays open.
    expect(ctx.router.currentRoute.value.name).toBe('escuela.alumno.perfil.ds.formulario');
  });

  it('maps only the four levels to their paths', () => {
    // The comparison is with the upper-case form, so lower-case "primaria" gives null too.
    expect(['PREESCOLAR', 'PRIMARIA', 'SECUNDARIA', 'PREPARATORIA', 'UNIVERSIDAD', 'primaria'].map(nivelDe)).toEqual(['Preescolar', 'Primaria', 'Secundaria', 'Preparatoria', null, null]);
  });
});
