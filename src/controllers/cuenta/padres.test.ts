/*
 * Follows the linked students from the list through search, unlinking and opening a portal, using
 * the `Perfil` controller. Dialog answers are queued in advance, and `pedidos` shows which account
 * calls went out and in what order. A confirmed unlink must therefore appear as list, unlink,
 * list, while a cancelled one leaves just the first list.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { Perfil } from '@/controllers/Perfil';
import { CONFIRMAR_DESVINCULAR } from './padres';

const double = useServicesDouble();
const CUENTA = 'http://localhost:8790/orvalia/usuarios/v1/cuenta/';

function start() {
  const app = createTestApp({ localStore: sessionStore('tutor') });
  return { ...app, c: reactive(new Perfil(app.ctx)) as Perfil };
}

/**
 * Keeps only the last path segment of each account request, such as `misAlumnos`, so sequences are
 * easy to compare.
 */
const pedidos = () => double.current.requests.filter((r) => r.url.startsWith(CUENTA)).map((r) => new URL(r.url).pathname.split('/').pop());

describe('linked students', () => {
  it('lists the students of both schools and filters them by any text of the row', async () => {
    const { c } = start();
    await c.listarMisAlumnos();
    expect(c.alumnos.map((a) => [a.alumno_id, a.escuela_slug])).toEqual([['5001', 'cbt-demo'], ['5004', 'cbt-demo'], ['7201', 'sec-demo']]);
    // The mixed case matters: the search must match `sec-demo` whatever the letter case, and in
    // the school's slug as well as the student's name.
    c.filtro.buscador = 'SEC-demo';
    expect(c.alumnosFiltrados.map((a) => a.alumno_id)).toEqual(['7201']);
    c.filtro.buscador = 'diego';
    expect(c.alumnosFiltrados.map((a) => a.alumno_id)).toEqual(['5004']);
  });

  it('"Desvincular" and "Si" unlink the row and reload the list', async () => {
    const { c, dialogs } = start();
    await c.listarMisAlumnos();
    // The sheet's answer is queued before the call, since `opcionesAlumno` waits for it. No
    // confirmation answer is queued, and the double then accepts.
    dialogs.actionSheetAnswers.push('desvincular');
    await c.opcionesAlumno(c.alumnos[1]);
    expect(dialogs.shown.slice(0, 2)).toEqual([
      { type: 'actionSheet', title: 'Opciones - Alumno', buttons: [{ text: 'Desvincular', role: 'destructive', value: 'desvincular' }, { text: 'Cancelar', role: 'cancel' }] },
      { type: 'confirm', title: undefined, text: CONFIRMAR_DESVINCULAR },
    ]);
    const unlink = double.current.requests.find((r) => r.url.includes('desvincularAlumno'))!;
    // Both ids come from the row itself; `padre_id` is 11 and the session token is added to the
    // call.
    expect(Object.fromEntries(new URL(unlink.url).searchParams)).toEqual({ padre_id: '11', alumno_id: '5004', tk: SESSIONS.tutor.token });
    expect(pedidos()).toEqual(['misAlumnos', 'desvincularAlumno', 'misAlumnos']);
    // Student 5004 is gone because the second `misAlumnos` no longer returns it, not because the
    // row was removed locally.
    expect(c.alumnos.map((a) => a.alumno_id)).toEqual(['5001', '7201']);
  });

  // The two cases stop at different steps: the first at the confirmation, the second at the sheet,
  // where the queued `true` is not reached.
  it.each([
    { caso: '"Cancelar" in the confirmation', sheet: 'desvincular', confirm: false },
    { caso: 'the sheet dismissed', sheet: null, confirm: true },
  ])('$caso sends nothing', async ({ sheet, confirm }) => {
    const { c, dialogs } = start();
    await c.listarMisAlumnos();
    // A copy, so that the later comparison would notice a change made to the list in place.
    const listados = [...c.alumnos];
    dialogs.actionSheetAnswers.push(sheet);
    dialogs.confirmAnswers.push(confirm);
    await c.opcionesAlumno(c.alumnos[0]);
    expect(pedidos()).toEqual(['misAlumnos']);
    expect(c.alumnos).toEqual(listados);
  });

  it('a refused unlink shows the message and keeps the list', async () => {
    const { c, dialogs } = start();
    await c.listarMisAlumnos();
    // Calls `desvincular` directly, skipping the sheet, with an id that is not linked to the
    // account so that the services refuse it.
    await c.vinculados.desvincular({ ...c.alumnos[0], alumno_id: '9999' });
    expect(dialogs.lastAlert).toMatchObject({ text: 'El alumno no está vinculado a tu cuenta' });
    // No second `misAlumnos` follows a refusal.
    expect(pedidos()).toEqual(['misAlumnos', 'desvincularAlumno']);
  });

  it('a row opens the student portal of the student\'s school, from the linked students', async () => {
    const { ctx, c } = start();
    await c.listarMisAlumnos();
    const push = vi.spyOn(ctx.router, 'push').mockResolvedValue(undefined);
    await c.gotoAlumno(c.alumnos[2]);
    // The third row belongs to the other school, so the slug must come from the row. `ref` travels
    // in the query, not in the path parameters.
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'escuela.alumno', params: { slug: 'sec-demo', alumno_id: '7201' }, query: { ref: 'alumnos' } });
  });
});
