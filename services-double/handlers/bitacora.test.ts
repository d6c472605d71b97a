/*
 * Drives the attendance handlers through real `fetch` calls and then checks both the answers and
 * what is left in the double's data. The first test covers capture in its two answer shapes, the
 * second the undo, which needs records captured just before. Requests are built from the students
 * the double holds, so the tests follow the demo data.
 */
import { describe, expect, it } from 'vitest';
import { useServicesDouble } from '@/testing/msw';
import { NO_PERTENECE } from './bitacora';
import { cuerpoDeshacer } from '../../src/servicios/adminAcceso';

const double = useServicesDouble();

/**
 * The body is JSON text although the header announces a form. The HTTP status is not looked at:
 * callers read the outcome from `meta.code`.
 */
async function enviar<R = unknown>(path: string, body: unknown, tk = 'tk-director-0001') {
  const r = await fetch(`http://localhost/orvalia/cbt-demo/v2/bitacora/asistencias/${path}?tk=${tk}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { meta: { code: number; message: string }; response: R };
}

type Registro = { id?: string; alumno_id: string; message?: string; tipo?: string };

/**
 * Takes the first two students of the group and appends the extra ids after them, so a row's
 * position tells whether it should be accepted. `alumnos` is turned into text on its own and then
 * again with the whole body.
 */
function capturaDe(turno: string, extra: string[] = []) {
  const roster = double.current.db.alumnos.filter((a) => a.tipo === 'ALUMNO' && a.grado === '2' && a.grupo === 'A' && a.carrera === 'Programación' && a.turno === turno);
  const filas = [...roster.slice(0, 2).map((a) => a.id), ...extra].map((id) => ({ id, tipo: 'FALTA', tareas: 'NO', trabajos: 'SI', participacion: 'SI' }));
  return { alumnos: JSON.stringify(filas), fecha: '2026-12-01', hora: '08:00:00', grado: '2', grupo: 'A', carrera: 'Programación', turno };
}

describe('the double\'s class attendance', () => {
  it.each([
    ['a list', 'TM', (r: unknown) => r as Registro[]],
    ['a map', 'TV', (r: unknown) => Object.values(r as Record<string, Registro>)],
  ])('answers one record per sent row as %s, refusing a student not in the group with a reason', async (_forma, turno, valores) => {
    const respuesta = await enviar('capturaGrupal', capturaDe(turno, ['5001']));
    expect(respuesta.meta.code).toBe(200);
    // The shift alone decides the shape: TM answers a list, TV a map.
    expect(Array.isArray(respuesta.response)).toBe(turno === 'TM');
    const registros = valores(respuesta.response);
    expect(registros).toHaveLength(3);
    expect(registros.slice(0, 2).every((r) => r.id && r.tipo === 'FALTA')).toBe(true);
    // The exact match also proves that a refused row gets no record id and no attendance type.
    expect(registros[2]).toEqual({ alumno_id: '5001', message: NO_PERTENECE });
    // Three rows sent together make one capture, not three.
    expect(double.current.db.bitacora.capturas).toHaveLength(1);
  });

  it('undoes the records the conditions name, for the school\'s administrators', async () => {
    const registros = (await enviar<Registro[]>('capturaGrupal', capturaDe('TM'))).response;
    const cuerpo = cuerpoDeshacer(registros);
    // Each entry is a list of conditions, and each condition a field, an operator and a value.
    expect(cuerpo.asistencias[0]).toEqual([['id', '=', registros[0].id]]);
    // The refused call comes first: the 2 records removed by the next one show that it deleted
    // nothing.
    expect((await enviar('deshacer', cuerpo, 'tk-docente-0001')).meta.code).toBe(403);
    expect((await enviar('deshacer', cuerpo)).response).toEqual({ eliminados: 2 });
    expect(double.current.db.bitacora.registros).toEqual([]);
  });
});
