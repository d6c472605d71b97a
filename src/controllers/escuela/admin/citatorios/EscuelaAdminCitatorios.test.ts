/*
 * Exercises the summons screen from loading to printing against a double of the services. Each
 * case calls `start`, which opens the screen and then empties the recorded requests and dialogs,
 * so what is checked afterwards comes from the case itself. Actions go through the controller, and
 * their effects are read in its state, in the requests sent, in the double's stored data or in the
 * recorded dialogs and documents. Most form actions work on the summons currently open, so `nuevo`
 * or `editar` comes before saving, printing or listing attendance.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { guardarCitatorio } from '@/controllers/cuenta/qr/citatorios';
import { FORM_CONTENT_TYPE } from '@/config/http/requests';
import { cargarGenerador } from '@/config/documentos/pdf';
import { ok, refuse } from '../../../../../services-double/envelope';
import { FIRMA_CONTROL_ESCOLAR } from '../../../../../services-double/firmas';
import { citatoriosDe } from '../../../../../services-double/citatorios';
import { conHora, EscuelaAdminCitatorios, horaInicio } from './EscuelaAdminCitatorios';

/**
 * Read through `double.current` at each use: it holds the recorded requests, the stored data and
 * the way to replace a handler for one case.
 */
const double = useServicesDouble();

// The printouts are real PDFs: the generator and its fonts load once, before the cases that time their steps.
beforeAll(() => cargarGenerador(), 60_000);

/**
 * The school is put in the state after the visit and before `init`, which loads the lists. The
 * controller is wrapped in `reactive` so that changes made through it are tracked as they would be
 * in a component. Clearing requests and dialogs comes last; earlier, the opening loads would be
 * counted among the case's own requests.
 */
async function start(plataforma: 'app' | 'web' = 'web') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.citatorios', params: { slug: 'cbt-demo' } });
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo' };
  const c = reactive(new EscuelaAdminCitatorios(app.ctx)) as EscuelaAdminCitatorios;
  await c.init();
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c, docs: app.platform.documentos };
}

/** What reached the services: method, the path below the school's address, the query without the token, the body. */
async function sent() {
  // Only POST bodies are read and parsed, so `body` is undefined for a GET. The school's prefix is
  // cut from the path: "/orvalia/cbt-demo/v3/citatorios" becomes "v3/citatorios".
  return Promise.all(
    double.current.requests.map(async (r) => {
      const url = new URL(r.url);
      url.searchParams.delete('tk');
      const body = r.method === 'POST' ? JSON.parse(await r.text()) : undefined;
      return { method: r.method, path: url.pathname.replace('/orvalia/cbt-demo/', ''), query: Object.fromEntries(url.searchParams), body, type: r.headers['content-type'] };
    }),
  );
}

describe('entering the summons', () => {
  it('asks for the summons, the groups and the signers together, each list from its own service', async () => {
    let juntos = false;
    // The handler has to be replaced before `start`, because the request it answers is sent by
    // `init`.
    double.current.use(
      http.get('*/orvalia/:slug/v3/citatorios', async () => {
        await delay(30);
        // The summons answer is held back 30 ms, and only then are the recorded requests examined.
        // If `init` waited for the summons before asking for the groups and signers, neither path
        // would be there yet and `juntos` would stay false.
        const vistos = double.current.requests.map((r) => new URL(r.url).pathname);
        juntos = vistos.some((p) => p.endsWith('/v2/alumnos/grupos')) && vistos.some((p) => p.endsWith('/v3/bitacora/firmas'));
        return ok([{ id: '61', titulo: 'Reunión', fecha: '2026-09-14', hora: '15:00:00' }]);
      }),
    );
    const { c } = await start();
    expect(juntos).toBe(true);
    expect(c.lista.filas.map((f) => f.titulo)).toEqual(['Reunión']);
    expect(c.grupos.filas.map((g) => `${g.grado}${g.grupo} ${g.turno}`)).toContain('1A TM');
    expect(c.firmas.filas.map((f) => f.id)).toEqual(['901', '902', '903']);
  });

  it('the listed summons carry their signer for the list and the printout', async () => {
    const { c } = await start();
    expect(c.lista.filas.map((f) => [f.id, f.titulo, f.fecha, f.firma_nombre])).toEqual([
      ['61', 'Reunión de padres de familia de primer grado', '2026-09-14', 'Roberto Aguilar Ponce'],
      ['62', 'Entrega de boletas', '2026-10-02', ''],
    ]);
  });
});

describe('the summons form', () => {
  it('a new summons is for today at this moment, and has no printout yet', async () => {
    const { c } = await start();
    const ahora = new Date(2026, 8, 7, 9, 41, 5);
    // Passing the moment in makes the result exact: the day is its local date, 2026-09-07, and the
    // picker holds the full 9:41:05.
    await c.nuevo(ahora);
    expect(c.citatorio).toEqual({ fecha: '2026-09-07', hora_inicio: ahora, firma: 'FALSE' });
    expect(c.modalCitatorio.isOpen).toBe(true);
  });

  it('edits the listed row itself, its picker read from the day and the hour', async () => {
    const { c } = await start();
    const fila = c.lista.filas[0];
    // Reads the title through the list, not through the form. If `editar` worked on a copy, the
    // list would still show the old title.
    const titulos = computed(() => c.lista.filas.map((f) => f.titulo));
    await c.editar(fila);
    expect(c.citatorio.hora_inicio).toEqual(new Date(2026, 8, 14, 15, 0, 0));
    c.citatorio.titulo = 'Reunión cambiada';
    expect(titulos.value[0]).toBe('Reunión cambiada');
  });

  it.each([
    { caso: 'an afternoon hour', fecha: '2026-09-14', hora: '15:00:00', esperado: new Date(2026, 8, 14, 15, 0, 0) },
    { caso: 'an hour without seconds', fecha: '2026-09-14', hora: '08:05', esperado: new Date(2026, 8, 14, 8, 5, 0) },
    { caso: 'no hour', fecha: undefined, hora: undefined, esperado: null },
  ])('the picker of a listed row: $caso', ({ fecha, hora, esperado }) => {
    // The picker joins day and hour in local time: "08:05" gives 8:05 with zero seconds. With
    // neither a day nor an hour the result is null rather than an invalid date.
    expect(horaInicio(fecha, hora)).toEqual(esperado);
  });

  it('the time field changes the hour and keeps the day', () => {
    // Seconds are reset along with the hour, so 9:30:12 changed to "15:00" becomes 15:00:00 and
    // not 15:00:12. An emptied field clears the time instead of falling back to midnight.
    expect(conHora(new Date(2026, 8, 14, 9, 30, 12), '15:00')).toEqual(new Date(2026, 8, 14, 15, 0, 0));
    expect(conHora(new Date(2026, 8, 14), '')).toBeNull();
  });

  it('choosing a signer puts its name, post and drawing on the summons', async () => {
    const { c } = await start();
    // This row starts without a signer, so every signature value checked below comes from the two
    // calls that follow. Only the id is handed over; name, post and drawing have to be found from
    // it.
    await c.editar(c.lista.filas[1]);
    c.firmar(true);
    c.elegirFirma('902');
    expect(c.citatorio).toMatchObject({ firma: 'TRUE', firma_id: '902', firma_nombre: 'Sofía Herrera Campos', firma_puesto: 'Jefa de Control Escolar', firma_imagen: FIRMA_CONTROL_ESCOLAR });
  });
});

describe('saving a summons', () => {
  it('a new one set at 3 in the afternoon is stored as 15:00:00 by V3 "agregar", the list reloads, and it reopens at 15:00', async () => {
    const { c, dialogs } = await start();
    await c.nuevo(new Date(2026, 8, 7, 9, 41, 5));
    // Replaces the opening 9:41:05, so the stored hour can only come from the time field.
    c.ponerHora('15:00');
    Object.assign(c.citatorio, { titulo: 'Junta de inicio', mensaje: 'Asistir puntualmente', porpagina: '' });
    await c.guardar();
    // The order matters: the save is the first request and the list reload the second.
    const [alta, lista] = await sent();
    expect(alta).toMatchObject({ method: 'POST', path: 'v3/citatorios/agregar', type: FORM_CONTENT_TYPE });
    // An exact comparison: the `porpagina` left empty in the form must not appear in the body at
    // all. `hora` is the local clock time, while `hora_inicio` is the same instant in UTC;
    // computing the expected value from a local date lets the check hold in any time zone.
    expect(alta.body).toEqual({
      fecha: '2026-09-07', hora: '15:00:00', hora_inicio: new Date(2026, 8, 7, 15, 0, 0).toISOString(), firma: 'FALSE', titulo: 'Junta de inicio', mensaje: 'Asistir puntualmente',
    });
    expect(lista).toMatchObject({ method: 'GET', path: 'v3/citatorios' });
    expect(c.modalCitatorio.isOpen).toBe(false);
    expect(dialogs.shown).toEqual([]);
    // The reload brings back the stored summons, so it is looked up by title rather than through
    // the object that was in the form.
    const nueva = c.lista.filas.find((f) => f.titulo === 'Junta de inicio')!;
    expect(nueva.hora).toBe('15:00:00');
    await c.editar(nueva);
    expect(c.citatorio.hora_inicio).toEqual(new Date(2026, 8, 7, 15, 0, 0));
  });

  it('a listed one goes whole with its id by V3 "guardar", says "Guardado" and does not reload', async () => {
    const { c, dialogs } = await start();
    await c.editar(c.lista.filas[0]);
    c.ponerHora('16:30');
    c.citatorio.porpagina = '2';
    await c.guardar();
    const vistos = await sent();
    // Comparing the whole list of requests also proves that no reload followed; a new summons
    // would have added a second one.
    expect(vistos.map((q) => [q.method, q.path])).toEqual([['POST', 'v3/citatorios/guardar']]);
    expect(vistos[0].body).toMatchObject({ id: '61', escuela_id: '1', hora: '16:30:00', porpagina: '2', firma: 'TRUE', firma_id: '901', firma_nombre: 'Roberto Aguilar Ponce' });
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Ok', text: 'Guardado', kind: 'success' }]);
    expect(c.modalCitatorio.isOpen).toBe(false);
    // Looks in the double's own data, since the edited row on screen would show the new hour even
    // if nothing had been stored.
    expect(citatoriosDe(double.current.db).citatorios.find((x) => x.id === '61')?.hora).toBe('16:30:00');
  });

  it('a refusal shows "Error" with the message and keeps the form open with the edits', async () => {
    const { c, dialogs } = await start();
    await c.nuevo();
    c.citatorio.titulo = '';
    await c.guardar();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: 'El título es obligatorio', kind: 'error' }]);
    expect(c.modalCitatorio.isOpen).toBe(true);
    // A single request means the refused save did not go on to reload the list.
    expect((await sent()).map((q) => q.path)).toEqual(['v3/citatorios/agregar']);
  });

  it('a second tap while the save is open sends nothing more: one summons, not two', async () => {
    const { c } = await start();
    await c.nuevo();
    c.citatorio.titulo = 'Una sola vez';
    // Both calls start before either is awaited, as with a quick double tap. The busy mark has to
    // be set before the first wait inside `guardar`, or the second call would get past it.
    const a = c.guardar();
    const b = c.guardar();
    expect(c.ocupado.guardar).toBe(true);
    await Promise.all([a, b]);
    expect((await sent()).filter((q) => q.path === 'v3/citatorios/agregar')).toHaveLength(1);
    // Counts the stored summons as well as the requests, so a duplicate is caught at both ends.
    expect(citatoriosDe(double.current.db).citatorios.filter((x) => x.titulo === 'Una sola vez')).toHaveLength(1);
  });
});

describe('printing for a group', () => {
  it('opens the tab at the tap, fills it after the roster, and keeps the group list open', async () => {
    const { c, docs } = await start();
    await c.editar(c.lista.filas[0]);
    await c.abrirGrupos();
    const grupo = c.grupos.filas.find((g) => g.grado === '1' && g.grupo === 'A')!;
    // Not awaited yet, so the next two checks see the state right after the tap: one tab reserved
    // and no document in it. Browsers tend to block a tab opened after a wait, which is why it is
    // reserved before the roster is requested.
    const impresion = c.setGrupo(grupo);
    expect(docs.reservadas).toBe(1);
    expect(docs.abiertos).toEqual([]);
    await impresion;
    expect((await sent()).map((q) => [q.path, q.query])).toEqual([['v2/alumnos/grupoMin', { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' }]]);
    expect(c.alumnosGrupo.length).toBeGreaterThan(0);
    // The file name joins the summons id with grade, group and shift: 61, then 1, A and TM.
    expect(docs.abiertos).toEqual([{ nombre: 'citatorio-61-1ATM.pdf', cabecera: '%PDF-' }]);
    expect(c.modalGrupos.isOpen).toBe(true);
  });

  it('a group without students still opens a document, with no blocks', async () => {
    const { c, docs } = await start();
    await c.editar(c.lista.filas[0]);
    // The roster handler is replaced after `start` and answers successfully with an empty list,
    // which is not treated as a failure: the document still opens.
    double.current.use(http.get('*/orvalia/:slug/v2/alumnos/grupoMin', () => ok([])));
    await c.setGrupo({ grado: '6', grupo: 'Z', carrera: 'Nada', turno: 'TV' });
    expect(c.alumnosGrupo).toEqual([]);
    expect(docs.abiertos).toHaveLength(1);
  });

  it('a refused roster closes the tab and prints nothing', async () => {
    const { c, docs, dialogs } = await start();
    await c.editar(c.lista.filas[0]);
    double.current.use(http.get('*/orvalia/:slug/v2/alumnos/grupoMin', () => refuse(500, 'Sin alumnos por ahora')));
    await c.setGrupo(c.grupos.filas[0]);
    // The tab was reserved before the roster was known, so a refusal has to close it; otherwise an
    // empty tab would stay behind.
    expect(docs.cerradas).toBe(1);
    expect(docs.abiertos).toEqual([]);
    expect(dialogs.alerts.map((a) => a.text)).toEqual(['Sin alumnos por ahora']);
  });
});

describe('the attended list', () => {
  it("a scan on this screen acknowledges a summons written here, and the student shows in that summons' list", async () => {
    const { c, ctx, dialogs } = await start();
    await c.nuevo();
    c.citatorio.titulo = 'Reunión nueva';
    await c.guardar();
    // The id is not known beforehand, so the new summons is found by its title in the reloaded
    // list.
    const nueva = c.lista.filas.find((f) => f.titulo === 'Reunión nueva')!;
    // The acknowledgement goes through the function of the QR scan, not through this controller,
    // so both sides have to agree on the same stored summons.
    await guardarCitatorio(ctx, { citatorio_id: nueva.id, alumno_id: '5002', escuela_id: 1 });
    expect(dialogs.alerts.at(-1)).toEqual({ type: 'alert', title: 'Excelente', text: 'Citatorio registrado', kind: 'success' });
    // `verAlumnos` asks for the attendance of the summons open in the form, so the new one is
    // opened first.
    await c.editar(nueva);
    await c.verAlumnos();
    await flushPromises();
    expect(c.modalAlumnos.isOpen).toBe(true);
    const vistos = await sent();
    // Query values come back from the address as text, hence the conversion of the id before
    // comparing.
    expect(vistos.at(-1)).toMatchObject({ path: 'v3/citatorios/bitacora/alumnos', query: { citatorio_id: String(nueva.id) } });
    expect(c.asistentes.filas.map((a) => [a.alumno_id, a.nombre_completo])).toEqual([['5002', 'GARCÍA MARTÍNEZ JOSÉ LUIS']]);
  });

  it('another summons of the school is refused by the acknowledgement, and lists nobody', async () => {
    const { c, ctx, dialogs } = await start();
    // The refusal arrives as a warning dialog rather than an exception, so the case can go on and
    // check that the list of a different summons, 62, is still empty.
    await guardarCitatorio(ctx, { citatorio_id: '71', alumno_id: '5001', escuela_id: '1' });
    expect(dialogs.alerts.at(-1)).toEqual({ type: 'alert', title: 'Espera un momento', text: 'El citatorio no existe', kind: 'warning' });
    await c.editar(c.lista.filas[1]);
    await c.verAlumnos();
    expect(c.asistentes.filas).toEqual([]);
  });
});
