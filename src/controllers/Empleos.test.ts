/*
 * Drives the job board controller as a signed-in director against a double of the services that
 * records requests and can be given other replies. `en` visits an address, clears the record and
 * builds a controller on the same context; a test then calls a method and compares fields,
 * requests or alerts. The route's parameters supply the offer and the student, so the visit has to
 * come before the call.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../services-double/envelope';
import { Empleos } from './Empleos';

const double = useServicesDouble();
/**
 * Reduces a request to its path after /empleos/v1/ plus the rest of its query as JSON, for example
 * `puestos{"pagina":"1"}`. pk, sk and sessid are taken out so that expectations name just the
 * call's own parameters.
 */
const campos = () => double.current.requests.map(({ url, query: { pk: _p, sk: _s, sessid: _t, ...q } }) => `${new URL(url).pathname.replace(/^.*\/empleos\/v1\//, '')}${JSON.stringify(q)}`);

async function en(to: string | { name: string; params: Record<string, string> }) {
  const t = createTestApp({ localStore: sessionStore('director') });
  await t.visit(to);
  double.current.reset();
  return { ...t, c: new Empleos(t.ctx) };
}

describe('the job board', () => {
  it('always asks for page 1 of the offers', async () => {
    const { c } = await en('/empleos');
    await c.listarEmpleos();
    await c.listarEmpleos();
    expect(campos()).toEqual(['puestos{"pagina":"1"}', 'puestos{"pagina":"1"}']);
    expect(c.empleos?.map((e) => e.org_nombre)).toEqual(['Taller Mecánico Hernández', 'Papelería La Escolar']);
  });

  it.each([
    ['an empty list', [], []],
    ['no list', null, undefined],
  ])('a reply with %s shows %j', async (_caso, response, empleos) => {
    const { c } = await en('/empleos');
    // An array is filtered, so [] stays []; null is no array and leaves `empleos` undefined, which
    // keeps an empty board apart from a reply without a list.
    double.current.use(http.get('*/empleos/v1/puestos', () => ok(response)));
    await c.listarEmpleos();
    expect(c.empleos).toEqual(empleos);
  });

  it.each([
    ['301', 'Auxiliar de mecánico', false],
    ['999', undefined, true],
  ])('offer %s shows %s; no such offer is %s', async (empleo_id, titulo, sinPuesto) => {
    const { c } = await en({ name: 'empleos.puesto', params: { empleo_id } });
    await c.obtenerEmpleo();
    // An empty array as reply sets `sinPuesto` and leaves `empleo` null, hence the undefined title
    // beside true for 999.
    expect([c.empleo?.titulo, c.sinPuesto]).toEqual([titulo, sinPuesto]);
  });

  it('puts the offer contact into the dialog; a missing phone leaves it empty', async () => {
    const { c } = await en('/empleos');
    await c.informes({ id: 1, contacto: 'Sra. Marta Ruiz' });
    expect([c.puesto, c.modalInformes.isOpen]).toEqual([{ contacto: 'Sra. Marta Ruiz', telefono: '' }, true]);
  });
});

describe('a student applies for an offer', () => {
  const PUESTO = { name: 'escuela.alumno.empleos.puesto', params: { slug: 'cbt-demo', alumno_id: '9001', empleo_id: '301' } };

  it('sends the offer and the student of the address each time, and says "Guardado"', async () => {
    const { c, dialogs } = await en(PUESTO);
    await c.aplicar();
    // Starts after the first call has ended and its `finally` has cleared `aplicando`; an
    // overlapping call would return without sending.
    await c.aplicar();
    expect(campos().filter((u) => u.startsWith('directorio/aplicar'))).toEqual([
      'directorio/aplicar{"puesto_id":"301","alumno_id":"9001"}',
      'directorio/aplicar{"puesto_id":"301","alumno_id":"9001"}',
    ]);
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['Guardado', 'Guardado']);
  });

  it('shows a refused application with its message', async () => {
    const { c, dialogs } = await en(PUESTO);
    double.current.use(http.get('*/empleos/v1/directorio/aplicar', () => refuse(409, 'Ya aplicaste a este puesto')));
    await c.aplicar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera', text: 'Ya aplicaste a este puesto' });
  });
});
