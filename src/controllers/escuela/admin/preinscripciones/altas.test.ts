/*
 * Checks the two entry forms of the pre-enrolment screen, from the pure presence checks in `altas`
 * up to the requests the controller sends. The controller tests call `start()`, which builds the
 * app, makes the open process current and then empties the request and dialog records. A test
 * fills `c.alumno` and `c.aspirante` by hand, calls the controller's method, and compares `sent()`
 * and the recorded dialogs with what is expected. Opening a form resets the applicant, so values
 * have to be filled in after that call.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { DISCAPACIDADES } from '@/controllers/escuela/alumno/catalogos';
import { ASPIRANTES_DEMO, PROCESOS_DEMO } from '../../../../../services-double/preinscripciones';
import { CHEQUEOS_ASPIRANTE, faltaEnAspirante, SEGUROS_ASPIRANTE } from './altas';
import { EscuelaPreinscripciones } from './EscuelaPreinscripciones';

const double = useServicesDouble();

/**
 * The ids set here, school '1' and period '20', are the ones the request assertions below expect.
 * `init()` has to come before the process is chosen, because the choice is looked up in the list
 * it loads.
 */
async function start() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  await app.visit({ name: 'escuela.admin.preinscripciones', params: { slug: 'cbt-demo' } });
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo', periodo_id: '20' };
  const c = reactive(new EscuelaPreinscripciones(app.ctx)) as EscuelaPreinscripciones;
  await c.init();
  c.obtenerPreinscripcion(c.preinscripciones.find((p) => p.id === PROCESOS_DEMO.abierto) ?? null);
  // Visiting the route and loading the processes may leave requests behind; emptying the list here
  // lets a later `[]` mean that the tested action sent nothing.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/**
 * Requests reduced to what the assertions need: the path after its version segment, so
 * ".../v1/preinscripciones/agregarAspirante" gives "preinscripciones/agregarAspirante", and the
 * query without `tk`, `pk` and `sk`. Values read back from a URL are text, hence '2' rather than 2
 * in the expectations.
 */
const sent = () =>
  double.current.requests.map((r) => {
    const url = new URL(r.url);
    for (const k of ['tk', 'pk', 'sk']) url.searchParams.delete(k);
    return { path: url.pathname.replace(/^.*\/v\d\//, ''), query: Object.fromEntries(url.searchParams) };
  });

/**
 * Together with `GENERALES` this passes all the presence checks, so a test needs to remove just
 * the value it is about. The empty `materno` does no harm, as that field is not checked.
 */
const IDENTIDAD = { clave: 'PEMA090101HPLRRN05', paterno: 'PÉREZ', materno: '', nombre: 'MARIO' };
const GENERALES = {
  correo: 'mario@correo.mx', fecha_nacimiento: '2009-01-01', estado_nacimiento: 'PUEBLA', municipio_nacimiento: 'CHOLULA',
  estado_civil: 'SOLTERO', genero: 'MASCULINO', discapacidad: '1', seguro_medico: 'Seguro Popular',
};

describe('the full form\'s presence checks', () => {
  // The cases come from the table itself, so a new check gets its own case; a changed order would
  // pass here, and the e-mail and surname test below pins part of it with fixed text.
  const casos = CHEQUEOS_ASPIRANTE.map(([fuente, campo, mensaje], i) => [i + 1, fuente, campo, mensaje] as const);
  it.each(casos)('%i. %s.%s missing (the later ones missing too) stops with "%s"', (i, _fuente, _campo, mensaje) => {
    // Every check from this one on is missing: the first of them is the one named.
    const alumno: Record<string, unknown> = { ...GENERALES };
    const aspirante: Record<string, unknown> = { ...IDENTIDAD };
    // Case 3 keeps `clave` and `correo` and blanks everything from `paterno` on, so the first
    // surname's message must come back. Odd cases use undefined and even ones null, which covers
    // both forms of absence.
    for (const [fuente, campo] of CHEQUEOS_ASPIRANTE.slice(i - 1)) (fuente === 'alumno' ? alumno : aspirante)[campo] = i % 2 ? undefined : null;
    expect(faltaEnAspirante(alumno, aspirante)).toBe(mensaje);
  });

  it('asks in the Part\'s order: the e-mail before the first surname', () => {
    expect(faltaEnAspirante({ ...GENERALES, correo: undefined }, { ...IDENTIDAD, paterno: undefined })).toBe('Falta el correo electronico del alumno');
  });

  it('passes an empty text and a missing second surname', () => {
    expect(faltaEnAspirante({ ...GENERALES, estado_nacimiento: '' }, { clave: '', paterno: 'X', nombre: 'Y' })).toBeNull();
  });

  it('offers its own insurance choices and the portal\'s disability codes', () => {
    expect(SEGUROS_ASPIRANTE.map((s) => `${s.value}=${s.label}`)).toEqual(['No=No cuento con seguro medico.', 'IMSS=IMSS', 'ISSSTE=ISSSTE', 'Seguro Popular=Seguro Popular', 'Otro=Otro']);
    expect(DISCAPACIDADES.map((d) => d.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });
});

describe('saving the full form', () => {
  it('a missing field is the alert and no request', async () => {
    const { c, dialogs } = await start();
    await c.nuevoAspiranteCompleto();
    c.aspirante = { ...IDENTIDAD };
    // `genero` is the only gap, and the check returns before the service call, hence the empty
    // request list.
    Object.assign(c.alumno, { ...GENERALES, genero: null });
    await c.agregarAspirante();
    expect([sent(), dialogs.lastAlert]).toEqual([[], { type: 'alert', title: 'Espera un momento', text: 'Falta el genero del alumno', kind: 'error' }]);
  });

  it('a new applicant: refused with the fields marked and the values kept, then saved (once for a double tap) into the profile', async () => {
    const { c, dialogs, ctx } = await start();
    const raiz = document.createElement('div');
    raiz.innerHTML = '<div id="clave-error"></div><div id="correo-error"></div><div id="nombre-error"></div>';
    document.body.append(raiz);
    await c.nuevoAspiranteCompleto();
    // 'MAL' is present, so the local check lets it through and the refusal has to come from the
    // services double.
    c.aspirante = { ...IDENTIDAD, clave: 'MAL' };
    Object.assign(c.alumno, { ...GENERALES, correo: 'sin-arroba', disciplina: { NINGUNO: true, Escolta: true, Futbol: true } });
    await c.agregarAspirante();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Hay errores', text: 'Hay campos con error', kind: 'error' });
    expect(document.getElementById('clave-error')!.textContent).toContain('La CURP no tiene un formato válido');
    expect(document.getElementById('correo-error')!.textContent).toContain('El correo electrónico no es válido');
    expect([c.modalNuevoAspirante.isOpen, c.aspirante.clave, c.alumno.correo]).toEqual([true, 'MAL', 'sin-arroba']);

    c.aspirante.clave = IDENTIDAD.clave;
    c.alumno.correo = GENERALES.correo;
    double.current.requests.length = 0;
    // The second call arrives while the first is still running, and `unaALaVez` lets only one
    // through.
    await Promise.all([c.agregarAspirante(), c.agregarAspirante()]);
    const altas = sent().filter((x) => x.path.startsWith('preinscripciones/'));
    const [r] = altas;
    expect(altas).toHaveLength(1);
    expect(r!.path).toBe('preinscripciones/agregarAspirante');
    expect(r!.query).toMatchObject({ escuela_id: '1', preinscripcion_id: PROCESOS_DEMO.abierto, periodo_id: '20', clave: IDENTIDAD.clave, fecha_nacimiento: '2009-01-01' });
    // A new applicant's id is 0, which is sent as an empty text; the fallback also accepts a query
    // that drops the empty field.
    expect(r!.query.alumno_id ?? '').toBe('');
    expect(JSON.parse(r!.query.disciplina!)).toEqual({ NINGUNO: true, Escolta: true, Futbol: true });
    // The reply's `meta` is handed to the field marker on success too, which is what clears the
    // earlier mark.
    expect(document.getElementById('clave-error')!.textContent).not.toContain('La CURP');
    const nuevo = double.current.db.alumnos.find((a) => a.clave === IDENTIDAD.clave)!;
    // The id 0 has been replaced by the one in the reply, so another save would take the
    // `guardarDatosGenerales` route.
    expect([c.alumno.id, ctx.router.currentRoute.value.name, ctx.router.currentRoute.value.params.alumno_id]).toEqual([nuevo.id, 'escuela.alumno.perfil', nuevo.id]);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Guardado correctamente', text: 'Ok', kind: 'success' });
    // The document outlives the test, so these ids would otherwise remain in it.
    raiz.remove();
  });

  it('the applicant in hand goes to "guardarDatosGenerales" with its id', async () => {
    const { c } = await start();
    await c.obtenerAlumno(ASPIRANTES_DEMO.conSolicitud.clave);
    double.current.requests.length = 0;
    // The name is edited on `aspirante` because the request takes the identity fields from there;
    // a change to `alumno.nombre` would not be sent.
    c.aspirante.nombre = 'JUAN CARLOS';
    await c.agregarAspirante();
    expect(sent()[0]).toMatchObject({ path: 'preinscripciones/guardarDatosGenerales', query: { alumno_id: ASPIRANTES_DEMO.conSolicitud.id, nombre: 'JUAN CARLOS' } });
    expect(double.current.db.alumnos.find((a) => a.id === ASPIRANTES_DEMO.conSolicitud.id)!.nombre).toBe('JUAN CARLOS');
  });
});

describe('the short form', () => {
  it('without a school chosen says "Falta seleccionar la escuela" and sends nothing', async () => {
    const { c, dialogs } = await start();
    await c.nuevoAspirante();
    c.alumno.clave = 'LOPA090202MPLPRN07';
    await c.agregarAspiranteBase();
    expect([sent(), dialogs.lastAlert]).toEqual([[], { type: 'alert', title: 'Espera', text: 'Falta seleccionar la escuela', kind: 'warning' }]);
  });

  it('a work-centre code without match empties the choice and says "Sin resultados"', async () => {
    const { c, dialogs } = await start();
    await c.nuevoAspirante();
    c.alumno.cct = '21DST0005X';
    await c.buscarEscuela();
    expect(c.escuelas).toHaveLength(2);
    c.alumno.escuela = c.escuelas[0];
    c.alumno.cct = 'NADA';
    await c.buscarEscuela();
    // The chosen school is dropped along with the list, so a school found under the previous code
    // can't be saved with the new one.
    expect([c.escuelas, c.alumno.escuela, dialogs.lastAlert]).toEqual([[], undefined, { type: 'alert', title: 'Sin resultados', text: 'No se encontro ningun registro', kind: 'warning' }]);
  });

  it('saved once for a double tap, with the school as JSON and its shift; the search opens on the CURP and lists the new applicant', async () => {
    const { c, dialogs } = await start();
    await c.nuevoAspirante();
    Object.assign(c.alumno, { extranjero: 'NO', clave: 'LOPA090202MPLPRN07', calle: 'ROSAS 4', colonia: 'CENTRO', cct: '21DST0005X', promedio: '8.7' });
    await c.buscarEscuela();
    c.alumno.escuela = c.escuelas[1];
    // The school lookup above made a request of its own, which would upset the count of two below.
    double.current.requests.length = 0;
    await Promise.all([c.agregarAspiranteBase(), c.agregarAspiranteBase()]);
    const [alta, busqueda] = sent();
    expect(alta!.path).toBe('alumnos/preinscripciones/agregarAspiranteBase');
    // The fields left unfilled, such as `paterno` and `genero`, are undefined in the body and
    // absent from the query. `turno` is '2' because it is taken from the second school's
    // `idTurno`.
    expect(alta!.query).toEqual({
      extranjero: 'NO', clave: 'LOPA090202MPLPRN07', calle: 'ROSAS 4', colonia: 'CENTRO', cct: '21DST0005X', promedio: '8.7',
      escuela: JSON.stringify(c.escuelas[1]), preinscripcion_id: PROCESOS_DEMO.abierto, turno: '2',
    });
    expect(busqueda).toEqual({ path: 'alumnos/preinscripciones/buscar', query: { preinscripcion_id: PROCESOS_DEMO.abierto, aspirante: 'LOPA090202MPLPRN07' } });
    // One save and one search: the repeated tap added neither.
    expect(sent()).toHaveLength(2);
    expect(dialogs.alerts[0]).toEqual({ type: 'alert', title: 'Guardado correctamente', text: 'Ok', kind: 'success' });
    expect([c.modalAspirante.isOpen, c.modalBusqueda.isOpen, c.busqueda, c.resultados.map((a) => a.clave)]).toEqual([false, true, 'LOPA090202MPLPRN07', ['LOPA090202MPLPRN07']]);
  });
});
