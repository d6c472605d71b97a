/*
 * Runs one set of save, refusal, lost-reply, double-tap and deletion tests over three kinds of
 * profile record, then checks behaviour particular to addresses. A table supplies what differs
 * between the kinds: how to build the controller, its service paths, an accepted record, a refused
 * one and the expected message. Tests open a profile with empty logs, act through the shared
 * record class, and compare the requests, dialogs, field marks and dialog state left behind. A new
 * kind can join the shared tests by adding a table entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { AppContext } from '@/config/context';
import { refuse } from '../../../../../services-double/envelope';
import { EscuelaAlumnosDomicilio } from './EscuelaAlumnosDomicilio';
import { EscuelaAlumnosEscolaridad } from './EscuelaAlumnosEscolaridad';
import { EscuelaAlumnosPadres } from './EscuelaAlumnosPadres';
import type { RegistroPerfil } from './registroPerfil';

const double = useServicesDouble();
/**
 * Cut from the front of logged paths so that they compare directly with the short service paths in
 * the table.
 */
const V2 = /^\/orvalia\/cbt-demo\/v2\//;

/** The tutor's phone with the student's session, on the profile of `alumno_id`. */
async function abrir(alumno_id = '5001', pagina = '/perfil') {
  // The student's session is built from the same id as the address, so the two agree whichever
  // student a test opens.
  const app = createTestApp({ localStore: { ...sessionStore('tutor'), alumno_sesion: `ses-${alumno_id}`, plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit(`/cbt-demo/alumno/${alumno_id}${pagina}`);
  await flushPromises();
  // Visiting the page may itself send requests, so the log is emptied in place once they have
  // settled.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return app;
}

/**
 * The query is copied without tk so that a test can compare it exactly. Called with no path, it
 * gives all the requests logged.
 */
const enviadas = (path?: string) =>
  double.current.requests
    .map((r) => ({ path: new URL(r.url).pathname.replace(V2, ''), query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')) }))
    .filter((r) => path === undefined || r.path === path);

/** The field blocks of a form, as `CampoError` draws them, for the validation marks. */
function bloques(campos: readonly string[]): (campo: string) => string {
  // The blocks must exist before a save is answered, since the marks are written into them by id.
  // The reader returns empty text for a missing block as well as an unmarked one, so a field left
  // out of campos looks unmarked.
  document.body.innerHTML = campos.map((c) => `<div id="${c}-error"></div>`).join('');
  return (campo) => document.getElementById(`${campo}-error`)?.textContent ?? '';
}
// The document is shared by the tests of this file, so blocks left behind would carry their marks
// into the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

type Registro = Record<string, unknown>;
/**
 * A plain snapshot through JSON: later edits to the reactive record do not reach it. Keys whose
 * value is undefined are dropped, so both sides of a comparison should go through it.
 */
const copia = (r: Registro): unknown => JSON.parse(JSON.stringify(r));
/**
 * What the shared tests need to know about one kind of record. The four paths are written as
 * enviadas gives them, without the school's prefix.
 */
interface Clase {
  nombre: string;
  /**
   * Builds a fresh controller per test and hands back its record object together with the
   * controller's own list method, whose name differs by kind.
   */
  crear: (ctx: AppContext) => { registros: RegistroPerfil<Registro>; listar: () => Promise<void> };
  lista: string;
  registro: string;
  guardar: string;
  eliminar: string;
  /** Accepted by the client and the double. */
  bueno: Registro;
  /** Passes the client's checks; the double refuses it on `campo`. */
  malo: Registro;
  /**
   * The field the double refuses in malo; it must also appear in campos, or its message would have
   * no block to land in.
   */
  campo: string;
  mensaje: string;
  /** The alert a refusal with field errors shows, if any. */
  alerta: Registro | null;
  campos: readonly string[];
}

/**
 * The address entry must stay first, because the address tests below take their accepted record
 * from position 0.
 */
const CLASES: Clase[] = [
  {
    nombre: 'address',
    // The refused address has a postal code of four digits, "5000". Its alert is null because this
    // kind expects the message beside the field only.
    crear: (ctx) => {
      const c = reactive(new EscuelaAlumnosDomicilio(ctx)) as EscuelaAlumnosDomicilio;
      return { registros: c.domicilios as RegistroPerfil<Registro>, listar: () => c.listarDomicilios() };
    },
    lista: 'alumno/perfil/domicilios',
    registro: 'alumno/perfil/registroDomicilio',
    guardar: 'alumno/perfil/guardarDomicilio',
    eliminar: 'alumno/perfil/domicilios/eliminar',
    bueno: { calle: 'Av. Juárez 10', colonia: 'Centro', codigo_postal: '50000', telefono_fijo: '', telefono_celular: '0445512345', latitude: '19.28', longitude: '-99.65' },
    malo: { calle: 'Av. Juárez 10', colonia: 'Centro', codigo_postal: '5000', telefono_fijo: '', telefono_celular: '0445512345' },
    campo: 'codigo_postal',
    mensaje: 'El código postal debe tener 5 dígitos',
    alerta: null,
    campos: ['calle', 'colonia', 'codigo_postal', 'telefono_fijo', 'telefono_celular', 'latitude', 'longitude'],
  },
  {
    nombre: 'schooling',
    // The expected alert is the JSON text of the field errors, braces included: a field name
    // mapped to its list of messages.
    crear: (ctx) => {
      const c = reactive(new EscuelaAlumnosEscolaridad(ctx)) as EscuelaAlumnosEscolaridad;
      return { registros: c.escolaridades as RegistroPerfil<Registro>, listar: () => c.listarEscolaridad() };
    },
    lista: 'alumno/perfil/escolaridades',
    registro: 'alumno/perfil/registroEscolaridad',
    guardar: 'alumno/perfil/guardarEscolaridad',
    eliminar: 'alumno/perfil/escolaridades/eliminar',
    bueno: { tipo: 'PROCEDENCIA', escuela_nombre: 'Secundaria Técnica 5', escuela_clave: '15DST0005K', escuela_localidad: 'Metepec', escuela_ingreso: 2019, escuela_egreso: 2022, escuela_promedio: 8.5, materias_reprobadas: {} },
    malo: { tipo: 'PROCEDENCIA', escuela_nombre: '', escuela_clave: '15DST0005K', escuela_promedio: 7.5, materias_reprobadas: { MATEMATICAS: true } },
    campo: 'escuela_nombre',
    mensaje: 'Escribe el nombre de la escuela',
    alerta: { type: 'alert', title: 'Error', text: '{"escuela_nombre":["Escribe el nombre de la escuela"]}', kind: 'error' },
    campos: ['escuela_nombre', 'tipo', 'escuela_clave', 'escuela_localidad', 'escuela_ingreso', 'escuela_egreso', 'escuela_promedio', 'escuela_reprobacion'],
  },
  {
    nombre: 'parents',
    // The refused phone "55-1234-56" is ten characters long but holds only eight digits, so it
    // gets past the client's length check and the refusal comes from the services.
    crear: (ctx) => {
      const c = reactive(new EscuelaAlumnosPadres(ctx)) as EscuelaAlumnosPadres;
      return { registros: c.padrestutores as RegistroPerfil<Registro>, listar: () => c.listarPadresTutores() };
    },
    lista: 'alumno/perfil/padrestutores',
    registro: 'alumno/perfil/registroPadreTutor',
    guardar: 'alumno/perfil/guardarPadreTutor',
    eliminar: 'alumno/perfil/padrestutores/eliminar',
    bueno: { padre: 'NO', madre: 'SI', madre_nombre: 'Ana López', madre_fnac: '1980-01-01', madre_telefono: '0447221234', tutor: 'NO' },
    // Ten characters for the client's count, not ten digits for the services.
    malo: { padre: 'SI', padre_nombre: 'Luis Pérez', padre_telefono: '55-1234-56', madre: 'NO', tutor: 'NO' },
    campo: 'padre_telefono',
    mensaje: 'El teléfono debe tener al menos 10 dígitos',
    alerta: { type: 'alert', title: 'Error', text: '{"padre_telefono":["El teléfono debe tener al menos 10 dígitos"]}', kind: 'error' },
    campos: ['padre', 'padre_nombre', 'padre_fnac', 'padre_telefono', 'madre', 'madre_nombre', 'madre_telefono', 'tutor'],
  },
];

describe.each(CLASES)('the $nombre record', (k) => {
  it('a new record goes to its "registro" path with the student, closes the dialog and reloads the list', async () => {
    const app = await abrir();
    const { registros } = k.crear(app.ctx);
    await registros.nuevo();
    // Fills in the record the dialog already holds, so that anything nuevo set and the sample does
    // not name is kept.
    Object.assign(registros.registro, k.bueno);
    const hecho = await registros.guardar();
    // guardar resolves to null when nothing was accepted; agregado tells a new record from an
    // edited one.
    expect(hecho?.agregado).toBe(true);
    const [enviada] = enviadas(k.registro);
    expect(enviada.query).toMatchObject({ alumno_id: '5001', alumno_sesion: 'ses-5001' });
    expect(registros.modal.isOpen).toBe(false);
    expect(app.dialogs.shown).toEqual([{ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' }]);
    // Opening a new entry asks for no list, so this one request is the reload after the save. The
    // single row that follows is the record just added.
    expect(enviadas(k.lista)).toHaveLength(1);
    expect(registros.lista.filas).toHaveLength(1);
  });

  it('a refused save keeps the dialog open with every value and puts the message beside its field', async () => {
    const app = await abrir();
    // Drawn before the save, because the marks are set while the refusal is being handled.
    const bloque = bloques(k.campos);
    const { registros } = k.crear(app.ctx);
    await registros.nuevo();
    Object.assign(registros.registro, k.malo);
    const antes = copia(registros.registro);
    // On a refusal the record class gets null from its parent, so it marks no fields itself; the
    // marking was done by the refusal handler.
    expect(await registros.guardar()).toBeNull();
    expect(registros.modal.isOpen).toBe(true);
    expect(copia(registros.registro)).toEqual(antes);
    expect(bloque(k.campo)).toBe(k.mensaje);
    expect(app.dialogs.shown).toEqual(k.alerta ? [k.alerta] : []);
    // Nothing was stored, so the list must not be asked for again.
    expect(enviadas(k.lista)).toEqual([]);
  });

  it('a save left without a reply keeps the dialog open with every value', async () => {
    const app = await abrir();
    const { registros } = k.crear(app.ctx);
    await registros.nuevo();
    Object.assign(registros.registro, k.bueno);
    const antes = copia(registros.registro);
    // Simulates a network failure with no envelope at all, unlike a refusal. It replaces the
    // new-record path, because that is where a record without an id is sent.
    double.current.use(http.get(`*/orvalia/cbt-demo/v2/${k.registro}`, () => HttpResponse.error()));
    expect(await registros.guardar()).toBeNull();
    expect(registros.modal.isOpen).toBe(true);
    expect(copia(registros.registro)).toEqual(antes);
  });

  it('a double tap on "Guardar" sends one save; on "Eliminar" one deletion, and declining sends none', async () => {
    const app = await abrir();
    const { registros, listar } = k.crear(app.ctx);
    await registros.nuevo();
    Object.assign(registros.registro, k.bueno);
    // Both saves start before either is answered, so one request shows that the second joined or
    // was dropped.
    await Promise.all([registros.guardar(), registros.guardar()]);
    expect(enviadas(k.registro)).toHaveLength(1);

    await listar();
    // The deletion needs a stored record with an id, so the one just saved is read back from the
    // list and opened.
    await registros.editar(registros.lista.filas[0]);
    // Declines the question, so eliminar must give false without sending anything; the record
    // stays open for the double tap that follows.
    app.dialogs.confirmAnswers = [false];
    expect(await registros.eliminar()).toBe(false);
    expect(enviadas(k.eliminar)).toEqual([]);
    app.dialogs.shown = [];
    await Promise.all([registros.eliminar(), registros.eliminar()]);
    // Comparing the list of ids checks two things at once: that only one deletion went out and
    // that it named the open record.
    expect(enviadas(k.eliminar).map((r) => r.query.id)).toEqual([registros.registro.id]);
    expect(registros.modal.isOpen).toBe(false);
    // Only alerts are compared, since the question asked before deleting is not the outcome being
    // checked.
    expect(app.dialogs.shown.filter((d) => d.type === 'alert')).toEqual([{ type: 'alert', title: 'Eliminado', text: 'OK', kind: 'success' }]);
  });

  it('an edit goes to its "guardar" path; a refused deletion says "error al eliminar" and keeps the dialog', async () => {
    // This student already has a stored record of each kind, so the first row can be edited
    // without adding one.
    const app = await abrir('5002');
    const { registros, listar } = k.crear(app.ctx);
    await listar();
    await registros.editar(registros.lista.filas[0]);
    await registros.guardar();
    expect(enviadas(k.guardar)).toHaveLength(1);
    expect(enviadas(k.registro)).toEqual([]);

    // The accepted save closed the dialog and reloaded the list, so the row is taken again instead
    // of reusing the earlier one.
    await registros.editar(registros.lista.filas[0]);
    // The server's own words are replaced by a fixed text for refused deletions, which is why "No
    // se pudo" does not appear in the expected alert.
    double.current.use(http.get(`*/orvalia/cbt-demo/v2/${k.eliminar}`, () => refuse(500, 'No se pudo')));
    app.dialogs.shown = [];
    expect(await registros.eliminar()).toBe(false);
    expect(registros.modal.isOpen).toBe(true);
    expect(app.dialogs.shown.at(-1)).toEqual({ type: 'alert', title: 'Error', text: 'error al eliminar', kind: 'error' });
  });
});

describe('addresses', () => {
  it('a refusal naming no field shows the message (the mend); field errors alone show no alert', async () => {
    const app = await abrir();
    const c = reactive(new EscuelaAlumnosDomicilio(app.ctx)) as EscuelaAlumnosDomicilio;
    await c.nuevoDomicilio();
    Object.assign(c.domicilio, CLASES[0].bueno);
    // This refusal names no field, so there is nothing to mark. Without the alert, the user would
    // see the dialog stay open with no reason given.
    double.current.use(http.get('*/orvalia/cbt-demo/v2/alumno/perfil/registroDomicilio', () => refuse(400, 'Solo puedes registrar 3 domicilios')));
    await c.guardarDomicilio();
    expect(app.dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: 'Solo puedes registrar 3 domicilios', kind: 'error' }]);
    expect(c.domicilios.modal.isOpen).toBe(true);
  });

  it('sends the location as lat and long, and phones as the digit text typed', async () => {
    const app = await abrir();
    const c = reactive(new EscuelaAlumnosDomicilio(app.ctx)) as EscuelaAlumnosDomicilio;
    await c.nuevoDomicilio();
    Object.assign(c.domicilio, CLASES[0].bueno);
    await c.guardarDomicilio();
    // An exact comparison: latitude and longitude must go out only under their short names, and a
    // new address sends an empty domicilio_id.
    expect(enviadas('alumno/perfil/registroDomicilio')[0].query).toEqual({
      alumno_id: '5001', alumno_sesion: 'ses-5001', domicilio_id: '', calle: 'Av. Juárez 10', colonia: 'Centro', codigo_postal: '50000',
      telefono_fijo: '', telefono_celular: '0445512345', lat: '19.28', long: '-99.65',
    });
  });

  // Two controllers share one context here: the block showing the list and the page form that
  // saves. The form has no list of its own, so the reload has to reach the block's.
  it('a save on the page form reloads the list of the block on show, through AppState', async () => {
    const app = await abrir('5002');
    const bloque = reactive(new EscuelaAlumnosDomicilio(app.ctx)) as EscuelaAlumnosDomicilio;
    // The block must offer its list before the page form saves, or the form would have nothing to
    // reload.
    bloque.ofrecerLista();
    await bloque.listarDomicilios();
    await app.visit('/cbt-demo/alumno/5002/perfil/domicilio/801');
    const pagina = reactive(new EscuelaAlumnosDomicilio(app.ctx)) as EscuelaAlumnosDomicilio;
    await pagina.obtenerDomicilio();
    expect(pagina.domicilio).toMatchObject({ id: '801', telefono_celular: '0445512345' });
    pagina.domicilio.calle = 'Av. Hidalgo 216';
    // Emptied just before the save, so the one list request counted below is the reload and not
    // the block's first load.
    double.current.requests.length = 0;
    await pagina.guardarDomicilio();
    expect(enviadas('alumno/perfil/guardarDomicilio')).toHaveLength(1);
    expect(enviadas('alumno/perfil/domicilios')).toHaveLength(1);
    // Read from the block, not the form: the new street can only be there if the block's list was
    // filled again after the save.
    expect(bloque.domicilios.filas[0].calle).toBe('Av. Hidalgo 216');
  });
});
