/*
 * Checks how a report reply becomes either a document or a message, and which fields a report
 * request carries. The first suite runs entregarEva and entregarActa against spies and reads what
 * reached alert, entregar and cancelar. The second compares the plain objects that camposEva and
 * camposActa return. No output is opened: the document definition is inspected as it was handed to
 * the entregar spy.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SalidaDocumento } from '@/config/documentos/salida';
import { RESPUESTA_INVALIDA, type ServiceResult } from '@/config/http/service';
import { reporteActaDemo, reporteEvaDemo } from '../../../../../services-double/siseemsDocumentos';
import { TITULO_ACTA, TITULO_EVA, type ReporteEva } from './documentos';
import { camposActa, camposEva, entregarActa, entregarEva, SIN_REPORTE, type DepsEntrega } from './entrega';

/**
 * Each test calls this for new spies, so call counts start at zero. The pass mark is the text '7'
 * so that its conversion to a number is exercised.
 */
function montaje() {
  const alert = vi.fn(async () => undefined);
  const ctx = { dialogs: { alert }, state: { escuela: { nombre: 'Escuela Demo', op_min_aprobatoria: '7', img_logo_b64: '' } } } as unknown as DepsEntrega;
  // entregarEva and entregarActa hand this value back, so a true result in a test comes from the
  // delivery itself.
  const entregar = vi.fn(async () => true);
  const cancelar = vi.fn();
  const salida = { entregar, cancelar } as unknown as SalidaDocumento;
  return { ctx, salida, alert, entregar, cancelar };
}

const meta = (code: number, message: string) => ({ code, message });

describe('a report reply on its way into a document', () => {
  // The third member holds the exact arguments expected for alert; null means that no alert may
  // appear.
  it.each<[string, ServiceResult<ReporteEva | null>, unknown[] | null]>([
    ['refused with another code', { ok: false, failure: 'refused', meta: meta(404, 'No hay calificaciones del grupo'), response: null }, ['Error', 'No hay calificaciones del grupo', 'error']],
    ['answered without the report', { ok: true, response: null, meta: meta(200, 'Sin datos') }, ['Error', 'Sin datos', 'error']],
    ['refused without a message', { ok: false, failure: 'refused', meta: meta(500, ''), response: null }, ['Error', SIN_REPORTE, 'error']],
    ['answered with no envelope', { ok: false, failure: 'envelope' }, ['Error', RESPUESTA_INVALIDA, 'error']],
    // The interceptor has already told of a call that got no reply.
    ['not answered at all', { ok: false, failure: 'network' }, null],
  ])('%s: no document, the tab goes', async (_caso, result, aviso) => {
    const { ctx, salida, alert, entregar, cancelar } = montaje();
    expect(await entregarEva(ctx, salida, result, { gpo: '1A', unidad: 1 })).toBe(false);
    expect(entregar).not.toHaveBeenCalled();
    // The tab is cancelled before the kinds of failure are told apart, so even the silent network
    // case must cancel it once.
    expect(cancelar).toHaveBeenCalledOnce();
    if (aviso) expect(alert).toHaveBeenCalledWith(...aviso);
    else expect(alert).not.toHaveBeenCalled();
  });

  it('builds the EVA with the school pass mark read as a number', async () => {
    const { ctx, salida, entregar, cancelar } = montaje();
    expect(await entregarEva(ctx, salida, { ok: true, response: reporteEvaDemo(null), meta: meta(200, 'OK') }, { gpo: '1a tm', unidad: '' })).toBe(true);
    expect(cancelar).not.toHaveBeenCalled();
    // The spy is declared without parameters, so its recorded calls are typed as empty and need a
    // cast through unknown.
    const [definicion, nombre] = entregar.mock.calls[0] as unknown as [{ info: { title: string }; content: Array<{ table?: { body: unknown[][] } }> }, string];
    expect([definicion.info.title, nombre]).toEqual([TITULO_EVA, 'eva-1a_tm-final.pdf']);
    // 6.8 passes at 6 but not at this school's 7.
    expect(JSON.stringify(definicion.content[1].table?.body[5])).toContain('6.8*');
  });

  it('builds the teacher record', async () => {
    const { ctx, salida, entregar } = montaje();
    const reporte = reporteActaDemo({ materia: 'QUÍMICA II', grado: '3', grupo: 'B', carrera: 'Programación', turno: 'TM' }, '2024-2025 A');
    expect(await entregarActa(ctx, salida, { ok: true, response: reporte, meta: meta(200, 'OK') }, 'MARÍA LÓPEZ')).toBe(true);
    const [definicion, nombre] = entregar.mock.calls[0] as unknown as [{ info: { title: string } }, string];
    // Accents are split off and dropped before the remaining odd characters become underscores:
    // 'MARÍA LÓPEZ' gives 'MARIA LOPEZ', then 'MARIA_LOPEZ'.
    expect([definicion.info.title, nombre]).toEqual([TITULO_ACTA, 'acta-MARIA_LOPEZ.pdf']);
  });
});

describe('the report fields', () => {
  const fila = { grado: '1', grupo: 'A', alumno_carrera: 'Programación', turno: 'TM', gpo: '1A TM', otro: 'x' };
  it.each([
    [2, { unidad: 2 }],
    ['', {}],
    [null, {}],
  ])('a row of unit %j sends %j besides the group', (unidad, extra) => {
    // The strict comparison would fail on a key present as undefined, so the final grade must
    // leave unidad out altogether; gpo and otro must not slip through either.
    expect(camposEva({ ...fila, unidad }, '20')).toStrictEqual({ periodo_id: '20', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', ...extra });
  });

  it('asks the record for the class of the teacher named', () => {
    expect(camposActa({ grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TV', materia: 'QUÍMICA II' }, 'MARÍA LÓPEZ', '20')).toStrictEqual({
      periodo_id: '20', docente: 'MARÍA LÓPEZ', grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TV', materia: 'QUÍMICA II',
    });
  });
});
