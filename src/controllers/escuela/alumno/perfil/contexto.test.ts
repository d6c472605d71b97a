/*
 * Checks which path a questionnaire save takes, first as a plain function of two dates and then
 * through the profile controller against recorded requests. In the second part the starting
 * answers date from last year, so the first save creates a set, the reload brings this year's date
 * and the next save updates it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaAlumno } from '../EscuelaAlumno';
import { rutaExani } from './contexto';

const double = useServicesDouble();
/**
 * Months count from zero, so this is 10 May 2026. Only a date text starting with "2026" updates;
 * "26-02-01" is cut to "26-0" and adds a set.
 */
const HOY = new Date(2026, 4, 10);

describe('the questionnaire save path', () => {
  it.each([
    ['answered this year', '2026-02-01', 'guardar'],
    ['answered last year', '2025-10-02', 'agregar'],
    ['never answered', '', 'agregar'],
    ['no date at all', undefined, 'agregar'],
    ['a date of another form', '26-02-01', 'agregar'],
  ])('%s', (_caso, fecha, ruta) => {
    expect(rutaExani(fecha, HOY)).toBe(ruta);
  });
});

describe('the context questionnaire on the profile', () => {
  it('creates this year\'s set over last year\'s, then updates it; one section open at a time', async () => {
    const app = createTestApp({ localStore: { ...sessionStore('tutor'), alumno_sesion: 'ses-5001', plataforma: 'web' } });
    app.ctx.state.is_online = true;
    await app.visit('/cbt-demo/alumno/5001/perfil');
    await flushPromises();
    const c = new EscuelaAlumno(app.ctx);
    await c.obtenerExani();
    const anio = new Date().getFullYear();
    expect(String(c.contexto.exani?.fecha_apli).slice(0, 4)).toBe(String(anio - 1));
    double.current.requests.length = 0;

    c.contexto.responder('imp_cam', '2');
    // Both calls start together, yet one save and one reload are expected.
    await Promise.all([c.guardarExani(), c.guardarExani()]);
    const rutas = () => double.current.requests.map((r) => new URL(r.url).pathname.split('/').at(-1));
    expect(rutas()).toEqual(['agregarExani', 'exani']);
    expect(double.current.requests[0].query).toMatchObject({ imp_cam: '2', alumno_id: '5001', alumno_sesion: 'ses-5001' });
    expect(app.dialogs.alerts.at(-1)).toMatchObject({ title: 'Guardado', text: 'Se ha enviado la encuesta' });
    expect(String(c.contexto.exani?.fecha_apli).slice(0, 4)).toBe(String(anio));

    double.current.requests.length = 0;
    // The path changes because the save before reloaded the record: its `fecha_apli` now carries
    // the current year.
    await c.guardarExani();
    expect(rutas()).toEqual(['guardarExani', 'exani']);

    c.menuDown(2, 'CARACTERÍSTICAS ACADÉMICAS');
    c.menuDown(3, 'MÉTODOS DE ESTUDIO / ESTILOS DE APRENDIZAJE');
    // Opening section 3 closed section 2, so one flag is true.
    expect(c.contexto.menu).toEqual({ op1: false, op2: false, op3: true, op4: false, op5: false });
    c.menuDown(3, 'MÉTODOS DE ESTUDIO / ESTILOS DE APRENDIZAJE');
    expect(Object.values(c.contexto.menu).every((v) => !v)).toBe(true);
    // The second tap closes the section but sets the title again, so the title outlives the open
    // section.
    expect(c.contexto.modal_titulo).toBe(' - MÉTODOS DE ESTUDIO / ESTILOS DE APRENDIZAJE');
  });
});
