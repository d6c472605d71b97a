/*
 * Exercises the three group dialogs of a course against one real controller, GruposCurso, and the
 * services double. abrir() builds the controller for a course, each test mounts one dialog on it,
 * and a controller method then opens that dialog and loads its data. Taps go through the document,
 * and results are read from the page, the controller's state or the requests the double recorded.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { GruposCurso } from '@/controllers/escuela/docente/cursos/grupos';
import ModalGrupos from './modalGrupos.vue';
import ModalGruposCurso from './modalGruposCurso.vue';
import ModalEnrolados from './modalEnrolados.vue';

const double = useServicesDouble();

/**
 * The course matters: 502 is used to meet the picker before any groups are downloaded, while the
 * default 501 already has a linked group and enrolled students.
 */
async function abrir(curso = '501') {
  const app = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'app' } });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/docente/cursos');
  // reactive() lets the mounted dialogs follow changes in the controller, and the cast gives back
  // the class type the dialogs expect. The course and period are passed as functions, so the
  // controller asks for them when it needs them.
  const g = reactive(new GruposCurso(app.ctx, { cursoId: () => curso, periodoElegido: () => '12' })) as GruposCurso;
  return { ...app, g };
}

const textos = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/** Each entry's heading and line, as the teacher reads them. */
const lineas = (sel: string) => [...document.querySelectorAll(sel)].map((e) => [...e.querySelectorAll('h2, p')].map((x) => x.textContent?.trim()));
/**
 * A selector that matches nothing makes click() throw, so a missing button fails the test at the
 * tap.
 */
const tocar = async (sel: string) => {
  (document.querySelector(sel) as HTMLElement).click();
  await flushPromises();
};

describe('the course groups dialogs', () => {
  it('the picker without groups offers their download, then lists them and links the one tapped', async () => {
    const { g, mount } = await abrir('502');
    const wrapper = mount(ModalGrupos, { g });
    await g.nuevoGrupo();
    await flushPromises();
    expect(lineas('[data-test="grupos-descargar"]')).toEqual([['No hay grupos', 'Presiona aqui para descargar los grupos (Necesitas conexión a internet)']]);
    await tocar('[data-test="grupos-descargar"]');
    expect(lineas('[data-test^="grupo-docente-"]')).toEqual([['1A - Programación - TM', 'Matemáticas I'], ['5C - Contabilidad - TV', 'Temas de filosofía']]);
    // Forgets the requests made so far, so the list below holds only what the tap sends.
    double.current.requests.length = 0;
    await tocar('[data-test="grupo-docente-401"]');
    // Keeps the path after /v2/ and drops the query, then compares the order too: the group is
    // linked, its students are added and the linked groups are loaded again.
    expect(double.current.requests.map((r) => r.url.split('?')[0].split('/v2/')[1])).toEqual([
      'docente/cursos/grupos/agregar',
      'docente/cursos/alumnos/agregarMultiple',
      'docente/cursos/grupos',
    ]);
    expect(g.modalGrupos.isOpen).toBe(true);
    wrapper.unmount();
  });

  it('the linked groups list unlinks a group with one tap and opens the picker', async () => {
    const { g, mount, dialogs } = await abrir();
    const wrapper = mount(ModalGruposCurso, { g });
    await g.editarGrupos();
    await flushPromises();
    // The 9 in the prefix matters: it matches grupo-curso-901 but leaves out the button
    // grupo-curso-quitar-901.
    expect(textos('[data-test^="grupo-curso-9"]')).toEqual(['1A Programación TM']);
    await tocar('[data-test="grupo-curso-quitar-901"]');
    // A single alert and no confirm: the unlinking is done without asking first.
    expect(dialogs.shown.map((d) => d.type)).toEqual(['alert']);
    expect(document.querySelector('[data-test="grupos-curso-vacio"]')).not.toBeNull();
    await tocar('[data-test="grupos-curso-vincular"]');
    expect(g.modalGrupos.isOpen).toBe(true);
    wrapper.unmount();
  });

  it('the enrolled list shows each student\'s enrolment, and server text as text', async () => {
    const { g, mount } = await abrir();
    const wrapper = mount(ModalEnrolados, { g });
    await g.editarEnrolados();
    // Puts markup into a loaded name. It must come after editarEnrolados(), which fills the list;
    // the h2 then has to show the tags as characters, with no b element created.
    g.enrolados[0].nombre_completo = '<b>HERNÁNDEZ</b>';
    await flushPromises();
    expect(textos('[data-test^="enrolado-"] ion-note')).toEqual(['Enrolado', 'Enrolado', 'No enrolado']);
    expect(document.querySelector('[data-test="enrolado-5001"] h2')?.textContent).toBe('<b>HERNÁNDEZ</b>');
    expect(document.querySelector('[data-test="enrolado-5001"] b')).toBeNull();
    wrapper.unmount();
  });
});
