/*
 * Runs `RegistroAlumno` and its helper functions against a service double, so a test can check
 * what was sent, what the double stored and what the user was told. The controller tests start
 * from `registro`, which loads a page, empties the request log and builds the controller. A test
 * then places a record in `r.alumno`, calls the actions and reads the dialogs, the modal handles
 * and the log. Because the log is emptied after the page load, index 0 of a filtered log is the
 * first such request the test itself caused. The pure helpers are called directly with fixed
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { FORM_CONTENT_TYPE_SPACED } from '@/config/http/requests';
import { claveVerificada } from '@/config/services/rnp';
import { refuse } from '../../../../../services-double/envelope';
import { CURPS_RNP } from '../../../../../services-double/registro';
import { CAMPOS_NUEVO_ALUMNO, RegistroAlumno, TODOS_REQUERIDOS, camposMatricula, curpTemporal, fechaCorta, pideNombres } from './registro';

const double = useServicesDouble();

/**
 * `path` decides the current route, which matters to actions that read the address, such as
 * `obtenerAlumno`.
 */
async function registro(path = '/cbt-demo/admin') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit(path);
  // Several rounds let chained requests of the page load finish; one arriving after the next line
  // would be counted as the test's own.
  for (let i = 0; i < 5; i++) await flushPromises();
  double.current.requests.length = 0;
  // The wrapper makes `this` a reactive proxy inside the actions, as on a screen. The cast gives
  // back the class type, which `reactive` maps to one without the private members.
  const r = reactive(new RegistroAlumno(app.ctx)) as RegistroAlumno;
  return { ...app, r };
}

/**
 * Matches a part of the full URL and keeps the order of sending, so unrelated requests do not
 * disturb the index.
 */
const seen = (part: string) => double.current.requests.filter((q) => q.url.includes(part));

describe('the registry status table', () => {
  // Code 100 is split by its message, and the case of the letters counts: "CURP NO VALIDO" gives
  // NV while "CURP no valido" gives FALSE. A 404 is ERROR, whereas 503 and 500 are FALSE.
  it.each([
    [200, 'OK', 'TRUE'],
    [503, 'El servicio no está disponible', 'FALSE'],
    [404, 'No encontrada', 'ERROR'],
    [100, 'CURP NO VALIDO', 'NV'],
    [100, 'CURP no valido', 'FALSE'],
    [100, 'CURP DADA DE BAJA', 'FALSE'],
    [500, 'Error', 'FALSE'],
  ])('code %i with "%s" is %s', (code, message, estado) => {
    expect(claveVerificada(code, message)).toBe(estado);
  });

  it.each([
    [CURPS_RNP.caida, 'FALSE'],
    [CURPS_RNP.desconocida, 'ERROR'],
    ['LOPA0902', 'NV'],
    [CURPS_RNP.baja, 'FALSE'],
    [CURPS_RNP.falla, 'FALSE'],
  ])('a lookup of %s the registry refuses marks %s, says "Espera" and keeps the names', async (curp, estado) => {
    const { r, dialogs } = await registro();
    // The typed names are there to be overwritten if the code went wrong: `obtenerCURP` sets
    // `clave_verificada` and returns before it copies any personal data.
    r.alumno = { clave: curp, paterno: 'TECLEADO', nombre: 'A MANO' };
    await r.obtenerCURP();
    expect(r.alumno).toEqual({ clave: curp, paterno: 'TECLEADO', nombre: 'A MANO', clave_verificada: estado });
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera', kind: 'warning' });
    // The wording differs from one refusal to another, so the shared check asks just for some
    // text.
    expect(dialogs.lastAlert?.text).not.toBe('');
    expect(seen('/rnp/curp/v1')[0].query).toEqual({ curp });
  });

  it('a person found fills the record with the registry data, birth state from its entity', async () => {
    const { r, dialogs } = await registro();
    // Typed in lower case, the key ends up as the registry writes it, because `curp` from the
    // reply is copied over `clave`.
    r.alumno = { clave: CURPS_RNP.encontrada.toLowerCase() };
    await r.obtenerCURP();
    // `toEqual` on the whole record also proves that the reply's `entidad` lands in
    // `estado_nacimiento` and is not kept under its own name.
    expect(r.alumno).toEqual({
      clave: CURPS_RNP.encontrada, clave_verificada: 'TRUE', paterno: 'LÓPEZ', materno: 'PÉREZ', nombre: 'ANDREA',
      nombre_completo: 'LÓPEZ PÉREZ ANDREA', genero: 'M', fecha_nacimiento: '2009-02-15', estado_nacimiento: 'PUEBLA',
    });
    expect(dialogs.alerts).toEqual([]);
    // The registry needs no session: the address carries no token.
    expect(seen('/rnp/curp/v1')[0].query.tk).toBeUndefined();
  });
});

describe('the temporary CURP and the birth date', () => {
  // A draw is min + floor(azar × (max − min + 1)). With 0.5 that is 100000 + floor(50000.5) =
  // 150000 and 10 + floor(45) = 55. With a value just below 1 the floors are 100000 and 89, giving
  // the upper limits 200000 and 99 without passing them.
  it.each([
    [() => 0, 'XXXX100000XXXXXX10'],
    [() => 0.999999999, 'XXXX200000XXXXXX99'],
    [() => 0.5, 'XXXX150000XXXXXX55'],
  ])('draws within both ranges (%#)', (azar, curp) => {
    expect(curpTemporal(azar)).toBe(curp);
  });

  // The length holds because both ranges have a constant number of digits: 4 + 6 + 6 + 2 = 18.
  // This runs with the default `Math.random`, so it samples the ranges, while the fixed draws
  // above pin their ends.
  it('always has 18 characters in its fixed form', () => {
    for (let i = 0; i < 200; i++) {
      const curp = curpTemporal();
      expect(curp).toHaveLength(18);
      const [, seis, dos] = /^XXXX(\d{6})XXXXXX(\d{2})$/.exec(curp)!;
      expect(Number(seis)).toBeGreaterThanOrEqual(100000);
      expect(Number(seis)).toBeLessThanOrEqual(200000);
      expect(Number(dos)).toBeGreaterThanOrEqual(10);
      expect(Number(dos)).toBeLessThanOrEqual(99);
    }
  });

  // Text is cut after ten characters and never converted, so a time with an offset keeps the day
  // it was written with. A `Date` goes through `toISOString`, hence its UTC day. "2009-2-5" has
  // eight characters and passes unpadded, leaving its form for the service to judge.
  it.each([
    ['2009-02-15T00:00:00-06:00', '2009-02-15'],
    ['2009-02-15T06:00:00.000Z', '2009-02-15'],
    [new Date('2009-02-15T12:00:00Z'), '2009-02-15'],
    ['2009-02-15', '2009-02-15'],
    ['2009-2-5', '2009-2-5'],
    [undefined, ''],
    [null, ''],
  ])('the birth date %s is sent as "%s"', (value, sent) => {
    expect(fechaCorta(value)).toBe(sent);
  });

  it('"SI" draws a temporary CURP into the record and says so; "NO" does nothing', async () => {
    const { r, dialogs } = await registro();
    // Both numbers come from this one source: 100000 + floor(25000.25) = 125000 and 10 +
    // floor(22.5) = 32.
    r.azar = () => 0.25;
    r.alumno = { id: '5002', clave: 'GAMJ020101HDFRRN01', extranjero: 'NO' };
    await r.generarCurp();
    expect(r.alumno.clave).toBe('GAMJ020101HDFRRN01');
    r.alumno.extranjero = 'SI';
    await r.generarCurp();
    expect(r.alumno.clave).toBe('XXXX125000XXXXXX32');
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'CURP Temporal', text: 'Se te ha generado una CURP TEMPORAL: XXXX125000XXXXXX32', kind: 'info' });
    // The temporary key is drawn on the client; it reaches the server when the record is saved.
    expect(double.current.requests).toEqual([]);
  });
});

describe('a new student', () => {
  it('sends nothing while a datum is missing, and shows the names until the registry gave them', async () => {
    const { r, dialogs } = await registro();
    await r.nuevoAlumno();
    expect(r.modalNuevoAlumno.isOpen).toBe(true);
    // An empty record has no `clave_verificada`, which is enough to show the name fields before
    // any lookup.
    expect(pideNombres(r.alumno)).toBe(true);
    // Everything required is filled in except `paterno` and `nombre`, so the refusal below can
    // come from nothing but the names.
    Object.assign(r.alumno, { extranjero: 'NO', clave: CURPS_RNP.caida, matricula: '253100', grado: '1', grupo: 'C', carrera: 'Programación', turno: 'TV' });
    await r.obtenerCURP();
    // The registry is down: without the names typed, nothing goes.
    expect(r.pideNombres).toBe(true);
    await r.agregarAlumno();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera', text: TODOS_REQUERIDOS, kind: 'warning' });
    // The check for missing fields returns before the service call, so the log has to stay empty.
    expect(seen('/alumnos/agregar')).toEqual([]);
  });

  it('a lookup fills the names, the nine fields go without the verification, and the new home opens', async () => {
    const { r, ctx } = await registro();
    await r.nuevoAlumno();
    Object.assign(r.alumno, { extranjero: 'NO', clave: CURPS_RNP.otra, matricula: '253100', grado: '1', grupo: 'C', carrera: 'Programación', turno: 'TV' });
    await r.obtenerCURP();
    // All four conditions must fail for the fields to hide: not foreign, verified as TRUE, and
    // both `paterno` and `nombre` filled.
    expect(r.pideNombres).toBe(false);
    await r.agregarAlumno();
    // Lets the opened page settle before the route and the log are read.
    await flushPromises();
    const [add] = seen('/alumnos/agregar');
    const { tk, ...sent } = add.query;
    expect(tk).toBe('tk-director-0001');
    // The keys are compared in order. `extranjero` and `clave_verificada` are on the record by
    // now, so this also shows that they are held back.
    expect(Object.keys(sent)).toEqual([...CAMPOS_NUEVO_ALUMNO]);
    expect(sent).toMatchObject({ clave: CURPS_RNP.otra, paterno: 'CASTILLO', materno: 'VELÁZQUEZ', nombre: 'EMILIANO', carrera: 'Programación', turno: 'TV' });
    // The double appends the new student, so the last row is the one just added; its id must be
    // the one in the address below.
    const nuevo = double.current.db.alumnos.at(-1)!;
    expect(nuevo.nombre_completo).toBe('CASTILLO VELÁZQUEZ EMILIANO');
    expect(r.modalNuevoAlumno.isOpen).toBe(false);
    expect(ctx.router.currentRoute.value.name).toBe('escuela.alumno');
    expect(ctx.router.currentRoute.value.params).toMatchObject({ slug: 'cbt-demo', alumno_id: nuevo.id });
  });

  it('a refused add keeps the dialog with its data', async () => {
    const { r, ctx, dialogs } = await registro();
    await r.nuevoAlumno();
    // An empty `materno` passes the required check, since it is not among the required fields. The
    // request therefore does go out, and the refusal comes from the server because the key is
    // taken.
    const alumno = { extranjero: 'SI', clave: 'XXXX154321XXXXXX42', paterno: 'DOE', materno: '', nombre: 'JANE', matricula: '1', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' };
    Object.assign(r.alumno, alumno);
    await r.agregarAlumno();
    expect(dialogs.lastAlert?.text).toBe('Ya existe un alumno con la CURP XXXX154321XXXXXX42');
    expect(r.modalNuevoAlumno.isOpen).toBe(true);
    // The typed data must survive, so that the user can correct the key and send again.
    expect(r.alumno).toEqual(alumno);
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin');
  });
});

describe('identity data', () => {
  // A function and not a constant, so each test edits its own object. `matricula` is included
  // although the identity save must not send it.
  const extranjera = () => ({
    id: '5101', clave: 'XXXX154321XXXXXX42', clave_verificada: 'FALSE', paterno: 'SMITH', materno: 'JOHNSON', nombre: 'EMILY ROSE',
    extranjero: 'SI', fecha_nacimiento: '2009-04-18T00:00:00-06:00', estado_nacimiento: 'NACIDO EN EL EXTRANJERO', matricula: '243101',
  });

  it('posts the JSON text under the spaced form type to the general API; 200 saves, says so and closes', async () => {
    const { r, ctx, dialogs } = await registro();
    r.alumno = extranjera();
    await r.opcionesCurp();
    await r.guardarDatosCurp();
    const [post] = seen('/preinscripciones/guardarDatosCurp');
    expect(post.method).toBe('POST');
    expect(post.url).toContain('/orvalia/v1/preinscripciones/guardarDatosCurp?pk=');
    // The header announces a form while the body is JSON text; the two are checked apart because
    // changing either alters what the service receives.
    expect(post.headers['content-type']).toBe(FORM_CONTENT_TYPE_SPACED);
    // The time and zone of `fecha_nacimiento` are cut off, and `matricula` is gone: the body is
    // built field by field, not copied from the record.
    expect(JSON.parse(await post.text())).toEqual({
      escuela_id: ctx.state.escuela?.id,
      periodo_id: ctx.state.escuela?.periodo_id,
      alumno: {
        id: '5101', clave: 'XXXX154321XXXXXX42', clave_verificada: 'FALSE', paterno: 'SMITH', materno: 'JOHNSON', nombre: 'EMILY ROSE',
        extranjero: 'SI', fecha_nacimiento: '2009-04-18', estado_nacimiento: 'NACIDO EN EL EXTRANJERO',
      },
    });
    expect(dialogs.lastAlert).toMatchObject({ title: 'Guardado', text: 'Tus datos se han guardado correctamente', kind: 'success' });
    expect(r.modalCurp.isOpen).toBe(false);
  });

  // Codes from 401 to 499 show the server's message followed by its errors as JSON. Any other
  // refusal, 400 itself included, shows the fixed text.
  it.each([
    [{ nombre: '' }, 'Faltan datos de identidad del alumno : {"nombre":["El nombre es requerido"]}'],
    [{ clave: 'XXXX15432' }, 'Hay campos con error en sus valores'],
  ])('a refusal (%o) says "Aviso" and keeps the dialog open', async (cambio, texto) => {
    const { r, dialogs } = await registro();
    r.alumno = { ...extranjera(), ...cambio };
    // The dialog has to be open before the save, or `isOpen` could not show that the refusal left
    // it so.
    await r.opcionesCurp();
    await r.guardarDatosCurp();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Aviso', text: texto, kind: 'warning' });
    expect(r.modalCurp.isOpen).toBe(true);
  });

  it('a record without a birth date sends the empty text', async () => {
    const { r } = await registro();
    r.alumno = { ...extranjera(), fecha_nacimiento: undefined };
    await r.guardarDatosCurp();
    // `JSON.stringify` drops a key whose value is undefined; the empty text keeps the key in the
    // body.
    expect(JSON.parse(await seen('/guardarDatosCurp')[0].text()).alumno.fecha_nacimiento).toBe('');
  });
});

describe('school data', () => {
  it('sends every field of the record as it stands, records as JSON text, empty ones left out', () => {
    // Undefined, null and the empty text are skipped; a number such as 5 becomes "5". Zero and
    // false are not empty by this test and would be sent as text.
    expect(camposMatricula({ id: 5, grado: '2', grupo: '', generacion: null, disciplina: { Canto: true }, opciones: ['a'], x: undefined })).toEqual({
      id: '5', grado: '2', disciplina: '{"Canto":true}', opciones: '["a"]',
    });
  });

  it('"Guardar" saves on the server; a refusal says "Ups" with the errors', async () => {
    const { r, dialogs } = await registro();
    // The copy separates the record from the double's row. Sharing the row would make the check on
    // `grupo` pass without any save.
    r.alumno = { ...double.current.db.alumnos[0] };
    r.alumno.grupo = 'D';
    await r.matricular();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Guardado', text: 'OK', kind: 'success' });
    expect(double.current.db.alumnos[0].grupo).toBe('D');
    r.alumno.grado = '11';
    await r.matricular();
    // The text is `meta.errors` alone, without the server's message.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Ups', text: '{"grado":["El grado debe ser de 1 a 10"]}', kind: 'error' });
  });

  it('the enrolment page reads the student of its address', async () => {
    const { r } = await registro('/cbt-demo/alumno/5101/matricula');
    // The id comes from the route, not from `r.alumno`, which is still empty here.
    await r.obtenerAlumno();
    expect(seen('/alumno/perfil/obtener')[0].query).toMatchObject({ alumno_id: '5101' });
    expect(r.alumno).toMatchObject({ id: '5101', nombre_completo: 'SMITH JOHNSON EMILY ROSE', extranjero: 'SI', generacion_ingreso: '2026' });
  });
});

describe('career enrolments', () => {
  it('lists both careers of a student', async () => {
    const { r } = await registro();
    r.alumno = { id: '5001', nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' };
    // The list request starts before the dialog opens and is awaited after it, so both results can
    // be checked at once.
    await r.alumnoCarreras();
    expect(r.modalCarreras.isOpen).toBe(true);
    expect(r.filasCarreras.map((f) => [f.matricula, `${f.carrera_nombre} - ${f.reticula_titulo}`])).toEqual([
      ['243001', 'Programación - Programación 2018'],
      ['253017', 'Contabilidad - Contabilidad 2018'],
    ]);
  });

  it("a new career: choosing it lists its plans and replaces the typed number with the server's next", async () => {
    const { r } = await registro();
    r.alumno = { id: '5002' };
    await r.nuevaCarrera();
    r.reticula.matricula = '999';
    r.reticula.carrera_id = '22';
    // Loads the plans first and then the next number, which overwrites the typed "999".
    await r.cambioCarrera();
    expect(r.planes.map((p) => p.label)).toEqual(['Contabilidad 2018', 'Contabilidad 2023 (MCCEMS)']);
    expect(r.reticula.matricula).toBe('253018');
    r.reticula.reticula_id = '84';
    // The enrolment has no `id`, and that absence selects `agregar` over `guardar`. After success
    // the dialog closes and the list is read again, which fills the rows checked below.
    await r.guardarReticula();
    expect(seen('/alumnos/carreras/agregar')[0].query).toMatchObject({ alumno_id: '5002', carrera_id: '22', reticula_id: '84', matricula: '253018' });
    expect(r.modalReticula.isOpen).toBe(false);
    expect(r.filasCarreras.map((f) => f.matricula)).toEqual(['253018']);
  });

  it('a tapped enrolment is edited in place; a refusal says "Error" with the errors and keeps the dialog', async () => {
    const { r, dialogs } = await registro();
    r.alumno = { id: '5003' };
    await r.listarAlumnoCarreras();
    // `setCarrera` takes the row itself, not a copy, so edits in the dialog change the listed row.
    await r.setCarrera(r.filasCarreras[1]);
    expect(r.planes.map((p) => p.value)).toEqual(['81', '82']);
    r.reticula.reticula_id = '81';
    await r.guardarReticula();
    expect(seen('/alumnos/carreras/guardar')[0].query).toMatchObject({ id: '904', reticula_id: '81' });
    // The save closed the dialog and replaced the rows with a fresh list, so the row must be
    // picked again.
    await r.setCarrera(r.filasCarreras[1]);
    r.reticula.matricula = '';
    await r.guardarReticula();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: '{"matricula":["La matrícula es requerida"]}', kind: 'error' });
    expect(r.modalReticula.isOpen).toBe(true);
  });

  it('a refused next number keeps the typed one', async () => {
    const { r } = await registro();
    // Replaces the double's answer for this address, so the refusal does not depend on stored
    // data.
    double.current.use(http.get('*/v2/alumnos/carreras/matriculaSiguiente', () => refuse(500, 'No disponible')));
    r.alumno = { id: '5002' };
    await r.nuevaCarrera();
    r.reticula = { carrera_id: '21', matricula: '777' };
    await r.matriculaSiguiente();
    // On a refusal the method shows the message and returns before it assigns a number.
    expect(r.reticula.matricula).toBe('777');
  });
});
