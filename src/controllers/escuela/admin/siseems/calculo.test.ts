import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import type { GrupoSiseems } from '@/servicios/adminControlEscolar';
import { avance, calcularReprobadas, CALCULO_FALLIDO, CALCULO_TERMINADO } from './calculo';

const double = useServicesDouble();
const RUTA = '*/orvalia/sec-demo/v3/kardex/siseems/calculoMateriasReprobadas';

describe('progress of a run', () => {
  it.each([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
    [1, 8, 13],
    [3, 8, 38],
    [1, 6, 17],
    [0, 0, 0],
  ])('%i successes of %i rows give %i', (exitos, filas, esperado) => {
    expect(avance(exitos, filas)).toBe(esperado);
  });
});

type Respuesta = { ms: number; como: 'ok' | 'rechazo' | 'red' };

async function correr(gpos: string[], respuestas: Record<string, Respuesta>) {
  const app = createTestApp({ localStore: sessionStore('director') });
  await app.visit({ name: 'escuela.admin.siseems', params: { slug: 'sec-demo' } });
  double.current.use(
    http.post(RUTA, async ({ request }) => {
      const fila = JSON.parse(await request.text()) as GrupoSiseems;
      const r = respuestas[String(fila.gpo)];
      await delay(r.ms);
      if (r.como === 'red') return HttpResponse.error();
      return r.como === 'ok' ? ok({ gpo: fila.gpo }) : refuse(422, `Sin calificaciones en ${fila.gpo}`);
    }),
  );
  const filas: GrupoSiseems[] = gpos.map((gpo) => ({ gpo, grado: gpo[0], grupo: gpo[1], turno: 'TM', calculado: true }));
  const vistos: number[] = [];
  let cargando = false;
  const estado = {
    get loading() { return cargando; },
    set loading(v: boolean) { cargando = v; },
    get load_value() { return vistos.at(-1) ?? 0; },
    set load_value(v: number) { vistos.push(v); },
  };
  const corrida = calcularReprobadas(app.ctx, filas, '20', estado);
  // Every request is in flight before any answer comes back.
  expect(estado.loading).toBe(filas.length > 0);
  expect(filas.every((f) => f.progreso && f.periodo_id === '20' && !f.calculado)).toBe(true);
  await corrida;
  return { filas, vistos, estado, dialogs: app.dialogs, enviados: double.current.requests.filter((r) => r.url.includes('calculoMateriasReprobadas')) };
}

describe('failed-subjects calculation', () => {
  it.each<[string, string[], Record<string, Respuesta>, number[], string[], string[]]>([
    [
      'three groups answered last-first',
      ['1A', '2B', '3C'],
      { '1A': { ms: 60, como: 'ok' }, '2B': { ms: 30, como: 'ok' }, '3C': { ms: 5, como: 'ok' } },
      [33, 67, 100, 0],
      ['1A', '2B', '3C'],
      [],
    ],
    [
      'one refusal in the middle',
      ['1A', '2B', '3C'],
      { '1A': { ms: 5, como: 'ok' }, '2B': { ms: 20, como: 'rechazo' }, '3C': { ms: 40, como: 'ok' } },
      [33, 67, 0],
      ['1A', '3C'],
      ['Sin calificaciones en 2B'],
    ],
    [
      'a request that gets no reply',
      ['1A', '2B'],
      { '1A': { ms: 30, como: 'ok' }, '2B': { ms: 5, como: 'red' } },
      [50, 0],
      ['1A'],
      [CALCULO_FALLIDO],
    ],
  ])('%s', async (_caso, gpos, respuestas, progreso, calculados, avisos) => {
    const { filas, vistos, estado, dialogs, enviados } = await correr(gpos, respuestas);
    expect(enviados).toHaveLength(gpos.length);
    expect(vistos).toEqual(progreso);
    expect(estado.loading).toBe(false);
    expect(filas.filter((f) => f.calculado).map((f) => f.gpo)).toEqual(calculados);
    expect(filas.some((f) => f.progreso)).toBe(false);
    const alertas = dialogs.shown.filter((d) => d.type === 'alert');
    // The run ends once, after the last answer.
    expect(alertas.map((a) => ('text' in a ? a.text : ''))).toEqual([...avisos, CALCULO_TERMINADO]);
    expect(alertas.at(-1)).toMatchObject({ title: 'OK', kind: 'success' });
  });

  it('sends each row silently, as JSON text under the bare form type, with the browser cookies', async () => {
    const { enviados } = await correr(['1A'], { '1A': { ms: 0, como: 'ok' } });
    expect(enviados[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(JSON.parse(await enviados[0].text())).toEqual({ gpo: '1A', grado: '1', grupo: 'A', turno: 'TM', calculado: false, progreso: true, periodo_id: '20' });
  });

  it('a reply marks every row of its label', async () => {
    const { filas } = await correr(['1A', '1A'], { '1A': { ms: 0, como: 'ok' } });
    expect(filas.map((f) => f.calculado)).toEqual([true, true]);
  });

  it('without rows nothing is sent and nothing is said', async () => {
    const { vistos, dialogs, enviados, estado } = await correr([], {});
    expect([vistos, dialogs.shown, enviados, estado.loading]).toEqual([[], [], [], false]);
  });
});
