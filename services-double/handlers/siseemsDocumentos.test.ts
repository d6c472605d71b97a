/*
 * Calls the two document reports through the app's own api client, with the double answering, so
 * the address, the API version and the reply are checked together. Each case first opens the
 * school's admin page as the director through `escuela()`, then varies the fields of `GRUPO`.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { siseemsDocumentos } from '@/servicios/adminControlEscolar';
import { FALTA_GRUPO, FALTA_PERIODO, SIN_DOCENTE } from './siseemsDocumentos';

const double = useServicesDouble();

async function escuela() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/sec-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/sec-demo/admin');
  await flushPromises();
  // The visit makes requests of its own; dropping them makes `requests[0]` the first call of the
  // test itself.
  double.current.requests.length = 0;
  return app;
}

const GRUPO = { periodo_id: '20', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' };

describe('the SISEEMS documents in the double', () => {
  it('answers a unit EVA and the final one on V2, every student in map order', async () => {
    const { ctx } = await escuela();
    const u2 = await ctx.api.call(siseemsDocumentos.reporteEvas, { ...GRUPO, unidad: 2 });
    // Without `unidad` the handler passes null to the report, which asks for the final grades
    // instead of one unit's.
    const final = await ctx.api.call(siseemsDocumentos.reporteEvas, GRUPO);
    expect(new URL(double.current.requests[0].url).pathname).toBe('/orvalia/sec-demo/v2/kardex/siseems/reporteEvas');
    if (!u2.ok || !final.ok) throw new Error('refused');
    // JavaScript lists integer-like keys first in ascending order, then the others as inserted, so
    // '3' comes before '12' and 'cts' is last.
    expect(Object.keys(u2.response!.materias)).toEqual(['3', '12', 'cts']);
    // Later units move the grades that carry no edge case; the final grade is the base.
    expect(u2.response!.alumnos['1'].materias!.cts!.calificacion).toBe('9');
    expect(final.response!.alumnos['1'].materias!.cts!.calificacion).toBe('8.50');
  });

  it('answers the class record on V3 with the class asked for', async () => {
    const { ctx } = await escuela();
    const r = await ctx.api.call(siseemsDocumentos.actaCalificaciones, { ...GRUPO, docente: 'MARÍA LÓPEZ', materia: 'QUÍMICA II' });
    expect(new URL(double.current.requests[0].url).pathname).toBe('/orvalia/sec-demo/v3/kardex/siseems/actaCalificaciones');
    // The group label joins three of the fields sent: grado '1', grupo 'A' and turno 'TM' give '1A
    // TM'.
    expect(r).toMatchObject({ ok: true, response: { grupo: { materia: 'QUÍMICA II', grupo: '1A TM', carrera: 'Programación' } } });
  });

  // Each row spoils one field and leaves the others valid, so the message shows which check
  // refused it.
  it.each([
    ['no period', siseemsDocumentos.reporteEvas, { ...GRUPO, periodo_id: '' }, FALTA_PERIODO],
    ['no group', siseemsDocumentos.reporteEvas, { ...GRUPO, grupo: '' }, FALTA_GRUPO],
    ['a unit out of range', siseemsDocumentos.reporteEvas, { ...GRUPO, unidad: 4 }, 'La unidad debe ser 1, 2 o 3'],
    ['no teacher', siseemsDocumentos.actaCalificaciones, { ...GRUPO, docente: '', materia: 'X' }, SIN_DOCENTE],
  ] as const)('refuses %s', async (_caso, definicion, campos, message) => {
    const { ctx } = await escuela();
    // The cast only lets one call accept both definitions' types; at run time each row still goes
    // to its own address.
    expect(await ctx.api.call(definicion as typeof siseemsDocumentos.reporteEvas, campos)).toMatchObject({ ok: false, failure: 'refused', meta: { code: 400, message } });
  });
});
