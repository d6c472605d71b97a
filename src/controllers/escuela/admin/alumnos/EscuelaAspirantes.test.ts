/*
 * Checks the request and the chart behind the applicants' link report, for a school with a current
 * period and for one without. The helper opens the page as the director and clears the recorded
 * requests, so the report's own call is the one compared.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { EscuelaAspirantes, TITULO_VINCULACION } from '@/controllers/escuela/admin/alumnos/EscuelaAspirantes';

const double = useServicesDouble();
const tk = SESSIONS.director.token;

async function aspirantes() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin/aspirantes');
  await flushPromises();
  double.current.requests.length = 0;
  return { ...app, c: new EscuelaAspirantes(app.ctx) };
}

describe('"Aspirantes"', () => {
  // An empty period is turned into undefined by the controller, so the query carries the token
  // alone.
  it.each([
    ['the current period', '12', { tk, periodo_id: '12' }, 4],
    ['no current period: asked without one', '', { tk }, 4],
  ])('the link report of %s fills the titled pie as it comes', async (_caso, periodo_id, query, filas) => {
    const { c, ctx } = await aspirantes();
    ctx.state.escuela = { ...ctx.state.escuela!, periodo_id };
    await c.reporteVinculacion();
    expect(double.current.requests.map((r) => [new URL(r.url).pathname, r.query])).toEqual([['/orvalia/cbt-demo/v2/alumnos/aspirantes/reporteVinculacion', query]]);
    expect(c.grafica).toMatchObject({ titulo: TITULO_VINCULACION, tipo: 'pie', valores: true, ejeFijo: true });
    expect(c.grafica.datos[0]).toEqual(['Escuela de procedencia', 'Alumnos']);
    // The reply's first row is the column headings, so 4 schools make a table of 5 rows.
    expect(c.grafica.datos).toHaveLength(filas + 1);
  });
});
