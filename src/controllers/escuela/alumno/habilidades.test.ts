/*
 * Runs the skills form's read and save against a service double, signed in as a director on a
 * student's profile route. Tests that need an app build their own through `skills`, which empties
 * the request log once the page has settled. The save takes the student's id from the route and
 * the activities from the state, so both must be in place before `guardarHabilidad` runs.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../services-double/envelope';
import { disciplinaDe, guardarHabilidad, obtenerAlumno } from './habilidades';

const double = useServicesDouble();

async function skills() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/alumno/5001/perfil/habilidades');
  // Gives the requests started by the visit time to finish, so they are logged before the log is
  // emptied below.
  for (let i = 0; i < 5; i++) await flushPromises();
  double.current.requests.length = 0;
  return app;
}

describe("the student's skills", () => {
  it('reloads the student through the portal read, with his activities as a map', async () => {
    const { ctx } = await skills();
    // The map starts empty, so the activities expected below can only come from the reply.
    ctx.state.alumno = { id: '5001', disciplina: {} };
    await obtenerAlumno(ctx);
    const read = double.current.requests.find((r) => r.url.includes('/alumno/perfil/obtener'));
    expect(read?.query).toMatchObject({ alumno_id: '5001' });
    expect(ctx.state.alumno?.disciplina).toEqual({ Fútbol: true, 'Danza folclórica': false });
  });

  it('"Guardar" posts the student and his ticked activities as form fields; the next read has them', async () => {
    const { ctx, dialogs } = await skills();
    // This is the state's own map, not a copy: what is ticked here is what the save serialises.
    const map = disciplinaDe(ctx.state.alumno);
    map.Ajedrez = true;
    map['Fútbol'] = false;
    await guardarHabilidad(ctx);
    const post = double.current.requests.find((r) => r.url.includes('/alumno/perfil/guardarHabilidad'))!;
    expect(post.method).toBe('POST');
    const form = await post.request.formData();
    expect(form.get('alumno_id')).toBe('5001');
    expect(JSON.parse(String(form.get('disciplina')))).toEqual({ Fútbol: false, 'Danza folclórica': false, Ajedrez: true });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Guardado', text: 'Se han guardado los cambios', kind: 'success' });
    // Reading again checks what the double stored, since the ticks were already in the state.
    await obtenerAlumno(ctx);
    expect(ctx.state.alumno?.disciplina).toMatchObject({ Ajedrez: true, Fútbol: false });
  });

  it('a refusal shows its message', async () => {
    const { ctx, dialogs } = await skills();
    double.current.use(http.post('*/v2/alumno/perfil/guardarHabilidad', () => refuse(403, 'No puedes editar a este alumno')));
    await guardarHabilidad(ctx);
    expect(dialogs.alerts.at(-1)?.text).toBe('No puedes editar a este alumno');
  });

  it('a record without a map gets an empty one the form ticks into', () => {
    const alumno: Record<string, unknown> = { id: '1', disciplina: '' };
    // The tick goes into the returned map; finding it on the record proves the empty text was
    // replaced by that same object.
    disciplinaDe(alumno).Canto = true;
    expect(alumno.disciplina).toEqual({ Canto: true });
    expect(disciplinaDe(null)).toEqual({});
  });
});
