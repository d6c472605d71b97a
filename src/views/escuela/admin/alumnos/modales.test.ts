/*
 * Exercises four student dialogs, each mounted alone over a reactive registration controller
 * instead of inside its page. A test puts a student on the controller, calls the method that opens
 * the dialog, types into the fields through real DOM events and then reads the document, the
 * controller or the recorded alerts. The order matters: the admin route is visited before the
 * controller is built, and catalogues are loaded before a select has to offer them.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { enterKey } from '@/testing/testPage';
import { RegistroAlumno } from '@/controllers/escuela/admin/alumnos/registro';
import { CURPS_RNP } from '../../../../../services-double/registro';
import ModalNuevoAlumno from './modalNuevoAlumno.vue';
import ModalCurp from './modalCurp.vue';
import ModalReticula from './modalReticula.vue';
import ModalMatricula from './modalMatricula.vue';

useServicesDouble();

async function dialogo(component: typeof ModalNuevoAlumno | typeof ModalCurp | typeof ModalReticula | typeof ModalMatricula) {
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' }, href: 'http://localhost/#/cbt-demo' });
  t.ctx.state.is_online = true;
  await t.visit('/cbt-demo/admin');
  for (let i = 0; i < 5; i++) await flushPromises();
  // Made reactive here because no page does it: without the proxy, changes the controller makes to
  // its own fields would not redraw the dialog.
  const c = reactive(new RegistroAlumno(t.ctx)) as RegistroAlumno;
  const wrapper = t.mount(component, { c });
  return { ...t, c, wrapper };
}

/**
 * The type joins input and select so that one helper serves both; it returns null for an absent
 * field, which some tests check for.
 */
const campo = (test: string) => document.querySelector<HTMLInputElement & HTMLSelectElement>(`[data-test="${test}"]`);

async function poner(test: string, value: string): Promise<void> {
  const el = campo(test)!;
  el.value = value;
  // Setting value from code fires no event, so the one the field listens for is sent by hand:
  // change for a select, input for the rest.
  el.dispatchEvent(new Event(el.tagName === 'SELECT' ? 'change' : 'input', { bubbles: true }));
  await flushPromises();
}

async function enter(test: string): Promise<void> {
  campo(test)!.dispatchEvent(enterKey());
  // Enter starts a lookup that needs several rounds of promises before its answer is drawn.
  for (let i = 0; i < 3; i++) await flushPromises();
}

/**
 * Tells which of the three name inputs are present, in the order paternal, maternal, given name.
 */
const nombres = () => ['nuevo-paterno', 'nuevo-materno', 'nuevo-nombre'].map((t) => campo(t) !== null);

describe('"Nuevo alumno"', () => {
  it('asks for the names until a lookup gave them, and again when the registry is down', async () => {
    const { c, wrapper } = await dialogo(ModalNuevoAlumno);
    await c.nuevoAlumno();
    await flushPromises();
    expect(document.querySelector('[data-test="modal-nuevo-alumno"]')?.textContent).toContain('Todos los datos son requeridos');
    expect(nombres()).toEqual([true, true, true]);

    await poner('nuevo-extranjero', 'NO');
    // This key is one the registry double knows, so the lookup returns a full name and the three
    // inputs give way to a single line of text.
    await poner('nuevo-clave', CURPS_RNP.encontrada);
    await enter('nuevo-clave');
    expect(nombres()).toEqual([false, false, false]);
    expect(campo('nuevo-nombre-completo')?.textContent).toBe('LÓPEZ PÉREZ ANDREA');

    // With the registry down the earlier answer must not linger: the key counts as unverified, the
    // inputs return and the full name goes.
    await poner('nuevo-clave', CURPS_RNP.caida);
    await enter('nuevo-clave');
    expect(c.alumno.clave_verificada).toBe('FALSE');
    expect(nombres()).toEqual([true, true, true]);
    expect(campo('nuevo-nombre-completo')).toBeNull();
    wrapper.unmount();
  });
});

describe('"Cuenta"', () => {
  // A function, so each test gets a fresh record that the dialog can change without touching the
  // next test's.
  const alumno = () => ({
    id: '5101', clave: 'XXXX154321XXXXXX42', clave_verificada: 'FALSE', paterno: 'SMITH', materno: 'JOHNSON', nombre: 'EMILY ROSE',
    extranjero: 'SI', fecha_nacimiento: '2009-04-18', estado_nacimiento: 'NACIDO EN EL EXTRANJERO',
  });
  // Gives undefined when the block is missing, so comparing with false also proves that the block
  // is on the page.
  const marcado = (name: string) => document.getElementById(`${name}-error`)?.classList.contains('assertive');
  const mensajes = (name: string) => document.getElementById(`${name}-error-alert`)?.textContent ?? '';

  it('keeps a Mexican student\'s names, birth date and state read-only; "SI" draws a temporary CURP', async () => {
    const { c, wrapper, dialogs } = await dialogo(ModalCurp);
    c.alumno = { ...alumno(), extranjero: 'NO', clave: CURPS_RNP.encontrada };
    await c.opcionesCurp();
    await flushPromises();
    const soloLectura = () => ['curp-paterno', 'curp-materno', 'curp-nombre', 'curp-fecha', 'curp-estado', 'curp-clave'].map((t) => campo(t)!.readOnly);
    // Only the last field, the CURP itself, stays editable for a Mexican student; the other five
    // are locked.
    expect(soloLectura()).toEqual([true, true, true, true, true, false]);
    await poner('curp-extranjero', 'SI');
    expect(soloLectura()).toEqual([false, false, false, false, false, false]);
    // Four X, six digits, six X and two digits make the 18 characters of a CURP, as in
    // XXXX154321XXXXXX42.
    expect(campo('curp-clave')!.value).toMatch(/^XXXX\d{6}XXXXXX\d{2}$/);
    expect(dialogs.lastAlert?.title).toBe('CURP Temporal');
    wrapper.unmount();
  });

  it('a 422 marks the fields beside them with their messages; the next accepted save clears them', async () => {
    const { c, wrapper, dialogs } = await dialogo(ModalCurp);
    c.alumno = alumno();
    await c.opcionesCurp();
    await flushPromises();
    await poner('curp-nombre', '');
    // Two fields are emptied and paterno is left alone, so the marks must follow the reply's
    // fields and not cover the whole form.
    await poner('curp-estado', '');
    await campo('curp-guardar')!.click();
    for (let i = 0; i < 4; i++) await flushPromises();
    expect(dialogs.lastAlert?.title).toBe('Aviso');
    expect([marcado('nombre'), marcado('estado_nacimiento'), marcado('paterno')]).toEqual([true, true, false]);
    expect(mensajes('nombre')).toBe('El nombre es requerido');
    expect(mensajes('estado_nacimiento')).toBe('El estado de nacimiento es requerido');

    await poner('curp-nombre', 'EMILY');
    await poner('curp-estado', 'TEXAS');
    // The dialog closes on success: its blocks are held to see what the reply left on them.
    const bloques = ['nombre', 'estado_nacimiento'].map((n) => document.getElementById(`${n}-error`)!);
    // The click itself returns nothing to wait for; the loop below gives the request and its reply
    // time to finish.
    await campo('curp-guardar')!.click();
    for (let i = 0; i < 4; i++) await flushPromises();
    expect(dialogs.lastAlert?.text).toBe('Tus datos se han guardado correctamente');
    expect(bloques.map((b) => [b.classList.contains('assertive'), b.textContent?.includes('requerido')])).toEqual([[false, false], [false, false]]);
    wrapper.unmount();
  });
});

describe('career enrolment and school data', () => {
  it("a second career: choosing it lists its plans and writes the server's next number over the typed one", async () => {
    const { c, wrapper, ctx } = await dialogo(ModalReticula);
    // A select cannot take a value it has no option for, so the careers must be listed before '22'
    // is chosen below.
    await ctx.EscuelaGlobal.listarCarreras();
    c.alumno = { id: '5002', nombre_completo: 'GARCÍA MARTÍNEZ JOSÉ LUIS' };
    await c.nuevaCarrera();
    await flushPromises();
    // Typed first on purpose: choosing the career must replace 123 with the server's 253018.
    await poner('reticula-matricula', '123');
    await poner('reticula-carrera', '22');
    for (let i = 0; i < 4; i++) await flushPromises();
    expect(campo('reticula-matricula')!.value).toBe('253018');
    expect([...campo('reticula-plan')!.options].map((o) => o.text)).toEqual(['Contabilidad 2018', 'Contabilidad 2023 (MCCEMS)']);
    wrapper.unmount();
  });

  it('the school-data dialog offers the empty choices and the catalogues, in its order', async () => {
    const { c, wrapper, ctx } = await dialogo(ModalMatricula);
    // Both catalogues are needed before the dialog opens, since it draws the period and career
    // options from them.
    await Promise.all([ctx.EscuelaGlobal.listarCarreras(), ctx.EscuelaGlobal.listarPeriodos()]);
    c.alumno = { id: '5002', nombre_completo: 'GARCÍA MARTÍNEZ JOSÉ LUIS', periodo_id: '12', carrera: 'Programación' };
    await c.opcionesMatricula();
    await flushPromises();
    const etiquetas = [...document.querySelectorAll('[data-test="modal-matricula"] .campo-error-label')].map((e) => e.textContent);
    expect(etiquetas).toEqual(['Perfil', 'Estatus', 'Inscrito', 'Ciclo escolar cursado', 'Foráneo(a)', 'Matrícula', 'Grado', 'Grupo', 'Carrera / Especialidad / Taller', 'Turno']);
    // The student's periodo_id of '12' must select the matching period, shown by its name.
    expect(campo('matricula-periodo_id')!.selectedOptions[0].text).toBe('Agosto 2026 - Enero 2027');
    expect([...campo('matricula-carrera')!.options].map((o) => o.text)).toEqual(['-- SELECCIONE LA CARRERA --', 'Programación', 'Contabilidad', 'Electrónica', 'Enfermería General']);
    wrapper.unmount();
  });
});
