/*
 * Checks how `grafica` turns the four ID-card reports into pie charts, and how `entero` reads the
 * counts they carry. The charts are written into the object the caller passes, so the tests
 * inspect that object after the call. One test takes the double's own figures and another mixes
 * failing and odd replies to show that each chart stands alone.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { entero, grafica, type GraficasCredencial } from './grafica';

const double = useServicesDouble();

async function start() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.estadisticas', params: { slug: 'cbt-demo' } });
  // Opening the screen may leave requests and dialogs behind; both are cleared so the assertions
  // see only what the charts cause.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return app;
}

describe('the ID-card progress charts', () => {
  it('loads the four reports of the current period into titled pies of whole counts', async () => {
    const { ctx } = await start();
    const destino: GraficasCredencial = {};
    // With no period argument the requests carry 12; the failure test passes 11 explicitly.
    await grafica(ctx, destino);
    const reportes = double.current.requests.filter((r) => r.url.includes('/credencializacion/reporte'));
    expect(reportes.map((r) => [new URL(r.url).pathname.split('/').pop(), r.query.periodo_id])).toEqual([
      ['reporteCredencial', '12'], ['reportePago', '12'], ['reporteImpresion', '12'], ['reporteEntrega', '12'],
    ]);
    expect(destino.chartObject).toEqual({
      titulo: 'Porcentaje de credencialización', tipo: 'pie', valores: true,
      datos: [['Genero', 'Con credencial'], ['Alumnos con credencial', 2316], ['Alumnos sin credencial', 564]],
    });
    // The first row of `datos` is the column heading, so it is skipped. The figures nest: 1980
    // printed and 336 unprinted make the 2316 with a card, and 1744 delivered and 236 pending make
    // the 1980 printed.
    expect([destino.chartObject1, destino.chartObject2, destino.chartObject3].map((g) => [g?.titulo, ...g!.datos.slice(1)])).toEqual([
      ['Pago cubierto', ['Credenciales pagadas', 2105], ['Credenciales sin pagar', 775]],
      ['Credenciales impresas', ['Credenciales impresas', 1980], ['Credenciales sin imprimir', 336]],
      ['Credenciales entregadas', ['Credenciales entregadas', 1744], ['Credenciales sin entregar', 236]],
    ]);
  });

  it('a report that fails leaves its chart as it was, sets the others and says nothing', async () => {
    const { ctx, dialogs } = await start();
    // Three different outcomes: no reply at all, a refusal, and an accepted reply with code 206
    // whose counts are untidy, where "12.9" becomes 12 and "x" becomes 0.
    double.current.use(
      http.get('*/v2/alumnos/credencializacion/reportePago', () => HttpResponse.error()),
      http.get('*/v2/alumnos/credencializacion/reporteImpresion', () => refuse(500, 'Falló la consulta')),
      http.get('*/v2/alumnos/credencializacion/reporteEntrega', () => ok({ num_entregadas: '12.9', num_pendientes: 'x' }, { code: 206 })),
    );
    const anterior = { titulo: 'Pago cubierto', tipo: 'pie' as const, datos: [] };
    const destino: GraficasCredencial = { chartObject1: anterior };
    await grafica(ctx, destino, '11');
    expect(destino.chartObject?.datos[1]).toEqual(['Alumnos con credencial', 2794]);
    // `toBe` checks identity: the earlier chart must be the very same object, not an equal one
    // rebuilt.
    expect(destino.chartObject1).toBe(anterior);
    expect(destino.chartObject2).toBeUndefined();
    // Whatever code a reply with a record carries, its counts are read.
    expect(destino.chartObject3?.datos.slice(1)).toEqual([['Credenciales entregadas', 12], ['Credenciales sin entregar', 0]]);
    expect(dialogs.shown.filter((d) => d.type === 'alert')).toEqual([]);
  });

  // Fractions are cut rather than rounded, so 7.8 gives 7; blanks around a number are ignored, and
  // empty, null or non-numeric values give 0, so a chart receives a number in every case.
  it.each([
    ['1980', 1980],
    [' 42 ', 42],
    [7.8, 7],
    ['', 0],
    [null, 0],
    ['n/a', 0],
  ])('the count %j reads as %d', (valor, n) => {
    expect(entero(valor)).toBe(n);
  });
});
