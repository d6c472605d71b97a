/*
 * Covers the student's home, the profile page and the general-data dialog for several demo
 * students. `pagina` takes the school and number from `DEMO_ALUMNOS`, signs in as a tutor, visits
 * the student's route and mounts the chosen page. The tests then read which modules, steps, cards
 * and fields appear, and change the shared state, such as the administrator flag or the birth
 * country, to see the page follow.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { DEMO_ALUMNOS, type DemoAlumnoName } from '../../../../services-double/fixtures';
import Inicio from './index.vue';
import Perfil from './perfil.vue';

useServicesDouble();

/**
 * `to` is added to the student's route, as "/perfil" for the profile page. The platform defaults
 * to the app, so a test about the web has to say so.
 */
async function pagina(quien: DemoAlumnoName, componente: typeof Inicio = Inicio, to = '', plataforma = 'app') {
  const { escuela, alumno_id } = DEMO_ALUMNOS[quien];
  // The student is written into the session as well as the route, so both speak of the same one.
  const t = createTestApp({ localStore: { ...sessionStore('tutor'), plataforma, alumno_id, alumno_sesion: `ses-${alumno_id}` }, href: `http://localhost/#/${escuela}` });
  t.ctx.state.is_online = true;
  await t.visit(`/${escuela}/alumno/${alumno_id}${to}`);
  // Set again once the visit is over and before the mount, so the page is first drawn for this
  // platform.
  t.ctx.state.plataforma = plataforma;
  const wrapper = t.mount(componente);
  for (let i = 0; i < 8; i++) await flushPromises();
  return { ...t, wrapper };
}

/**
 * Matches by the start of the name and keeps page order. The parameter asks for nothing but
 * `findAll`, so a page's wrapper fits whatever its component.
 */
const tests = (w: { findAll(s: string): Array<{ attributes(n: string): string | undefined }> }, prefijo: string) =>
  w.findAll(`[data-test^="${prefijo}"]`).map((e) => e.attributes('data-test'));

describe('the student home', () => {
  it.each([
    { quien: 'alumno', calificaciones: 'modulo-escuela.alumno.calificaciones', grupo: true },
    { quien: 'siseems', calificaciones: 'modulo-escuela.alumno.siseems', grupo: true },
    { quien: 'egresado', calificaciones: 'modulo-escuela.alumno.calificaciones', grupo: false },
    { quien: 'externo', calificaciones: undefined, grupo: false },
  ] as const)('$quien: the modules by the school\'s provider, "Mi Grupo" $grupo', async ({ quien, calificaciones, grupo }) => {
    const { wrapper } = await pagina(quien);
    const modulos = tests(wrapper, 'modulo-');
    // The grades module makes the difference: 13 with it, 12 for the student who has none.
    expect(modulos).toHaveLength(calificaciones ? 13 : 12);
    if (calificaciones) expect(modulos).toContain(calificaciones);
    // The two grades modules exclude each other, so one is expected at most, and none for
    // `externo`.
    expect(modulos.filter((m) => m?.includes('calificaciones') || m?.includes('siseems'))).toHaveLength(calificaciones ? 1 : 0);
    expect(wrapper.find('[data-test="tab-migrupo"]').exists()).toBe(grupo);
    expect(wrapper.find('[data-test="alumno-preinscripcion"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('an applicant sees where his pre-enrolment stands, and no modules', async () => {
    const { wrapper } = await pagina('aspirante');
    expect(wrapper.find('[data-test="alumno-modulos"]').exists()).toBe(false);
    // Each step carries its own mark rather than a running position: the exam is done here while
    // two earlier steps are still pending.
    const pasos = wrapper.findAll('[data-test^="paso-"]').map((p) => [p.attributes('data-test'), p.attributes('data-marca')]);
    expect(pasos).toEqual([
      ['paso-registro', 'hecho'], ['paso-papeleria', 'hecho'], ['paso-vinculacion', 'pendiente'], ['paso-contexto', 'pendiente'],
      ['paso-examen', 'hecho'], ['paso-resultado', 'hecho'], ['paso-certificado', 'pendiente'],
    ]);
    expect(wrapper.find('[data-test="paso-resultado"]').text()).toContain('Admitid@ 1C MecatrónicaTV');
    expect(wrapper.find('[data-test="alumno-perfil"]').text()).toContain('Perfil incompleto, faltan algunos datos');
    wrapper.unmount();
  });

  // The two parts swap places: the app shows the school header and no birth data, the web the
  // reverse. The profile reads as complete on both.
  it.each([
    ['app', true, false],
    ['web', false, true],
  ])('on the %s: school header %s, birth data %s', async (plataforma, cabecera, nacimiento) => {
    const { wrapper } = await pagina('siseems', Inicio, '', plataforma);
    expect(wrapper.find('[data-test="alumno-escuela"]').exists()).toBe(cabecera);
    expect(wrapper.find('[data-test="alumno-nacimiento"]').exists()).toBe(nacimiento);
    expect(wrapper.find('[data-test="alumno-perfil"]').text()).toContain('Perfil completo');
    wrapper.unmount();
  });
});

describe('the profile page', () => {
  it('opens with the student card and the profile cards; administrators only see the socio-economic entry', async () => {
    const { wrapper, ctx } = await pagina('aspirante', Perfil, '/perfil');
    expect(wrapper.find('[data-test="tarjeta-alumno-identidad"]').text()).toBe(DEMO_ALUMNOS.aspirante.clave);
    // The names dropped here are left out of the comparison; the rest must match exactly and in
    // order. As the socio-economic entry is not among those dropped, the list also shows that it
    // is absent before the administrator flag is set.
    expect(tests(wrapper, 'perfil-').filter((t) => !t?.startsWith('perfil-ir') && t !== 'perfil-datos-generales' && t !== 'perfil-salud' && t !== 'perfil-exani')).toEqual([
      'perfil-acuse', 'perfil-contexto', 'perfil-datos', 'perfil-domicilio', 'perfil-escolaridad', 'perfil-padres', 'perfil-encuestas', 'perfil-opciones',
    ]);
    expect(wrapper.find('[data-test="perfil-opciones"]').text()).toContain('1. Mecatrónica');
    // Changed on the open page: the entry must appear without a reload.
    ctx.state.usuario_admin = true;
    await flushPromises();
    expect(wrapper.find('[data-test="perfil-socioeconomicos"]').exists()).toBe(true);
    wrapper.unmount();
  });
});

describe('the general-data dialog', () => {
  // Reads the dialog's fields in page order from the ids of their error elements, cutting the
  // ending: "correo-error" gives "correo". It searches the document, not the wrapper, and is a
  // function because the fields change while the dialog is open.
  const bloques = () => Array.from(document.querySelectorAll('[data-test="datos-dialogo"] [id$="-error"]')).map((e) => e.id.replace(/-error$/, ''));
  const COMUNES = ['correo', 'extranjero'];
  // These close the dialog in each case tested; what varies is the start and the birthplace fields
  // between them and `COMUNES`.
  const DESPUES = ['estado_civil', 'genero', 'discapacidad', 'seguro_medico', 'seguro_medico_numero', 'disciplina'];

  it('a student reads his CURP and names; born in Mexico he picks from the lists, born abroad he types them', async () => {
    const { wrapper, ctx } = await pagina('alumno', Perfil, '/perfil');
    await wrapper.find('[data-test="perfil-datos-generales"]').trigger('click');
    await flushPromises();
    expect(bloques()).toEqual(['clave', 'paterno', 'materno', 'nombre', ...COMUNES, 'estado_id', 'municipio_id', ...DESPUES]);
    // A SPAN means the CURP is shown as plain text; the administrator's test below expects an
    // INPUT in the same place.
    expect(document.querySelector('[data-test="datos-clave"]')?.tagName).toBe('SPAN');
    const estado = document.querySelector<HTMLSelectElement>('[data-test="datos-estado_id"]')!;
    // The text of the chosen option is compared, not its value, so the student's state must have
    // been found in the loaded list.
    expect(estado.options[estado.selectedIndex].text).toBe('Ciudad de México');
    // The dialog stays open: the two lists give way to three typed fields, country, state and
    // municipality, while the fields around them keep their places.
    ctx.state.alumno!.extranjero = 'SI';
    await flushPromises();
    expect(bloques()).toEqual(['clave', 'paterno', 'materno', 'nombre', ...COMUNES, 'pais_nacimiento', 'estado_nacimiento', 'municipio_nacimiento', ...DESPUES]);
    wrapper.unmount();
  });

  it('an administrator edits the CURP, the names and the birth date', async () => {
    const { wrapper, ctx } = await pagina('alumno', Perfil, '/perfil');
    // Set before the dialog opens, so its first drawing is already the administrator's.
    ctx.state.usuario_admin = true;
    await wrapper.find('[data-test="perfil-datos-generales"]').trigger('click');
    await flushPromises();
    // One field more than the student sees: the birth date, straight after the names.
    expect(bloques()).toEqual(['clave', 'paterno', 'materno', 'nombre', 'fecha_nacimiento', ...COMUNES, 'estado_id', 'municipio_id', ...DESPUES]);
    expect(document.querySelector('[data-test="datos-clave"]')?.tagName).toBe('INPUT');
    wrapper.unmount();
  });
});
