/*
 * Mounts the units page and the tasks page of the course editor as a director and checks the text
 * they show for replies from the services double. montar opens the route, mounts the page and
 * waits for its requests, so each case can go straight to its assertions. A case that needs a
 * different reply has to install it before calling montar.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { http } from 'msw';
import { ok } from '../../../../../services-double/envelope';
import { CONTENIDO_DEMO as D } from '../../../../../services-double/cursosContenido';
import Seccion from './seccion.vue';
import Tarea from './tarea.vue';

const double = useServicesDouble();

/**
 * The online flag is set before the visit and the route is opened before the mount, so the page
 * starts with its connection state and its route parameters in place.
 */
async function montar(path: string, pagina: typeof Seccion) {
  const app = createTestApp({ localStore: sessionStore('director') });
  app.ctx.state.is_online = true;
  await app.visit(path);
  const wrapper = app.mount(pagina);
  await flushPromises();
  return wrapper;
}

/**
 * Gives the address of a course's units; adding the unit and the class to it, as the last case
 * does, gives the class's tasks.
 */
const curso = (id: string) => `/cbt-demo/admin/cursos/periodo/${D.periodo}/moodle/${id}`;

describe('the content editor pages', () => {
  it('a course without units says so in its own words', async () => {
    const wrapper = await montar(curso('799'), Seccion);
    const vacio = wrapper.find('[data-test="secciones-vacio"]');
    expect(vacio.text()).toContain('Todavía no hay ningúna seccion');
    expect(vacio.text()).toContain('Los secciones disponibles se mostrarán aquí.');
    expect(wrapper.find('[data-test="secciones-nuevo"]').text()).toBe('Crear nueva seccion');
    wrapper.unmount();
  });

  it('a unit\'s title shows as text, markup and all', async () => {
    // Replaces the list for this case with one title holding markup and one holding an accent.
    double.current.use(http.get('*/cursos/secciones/listarSecciones', () => ok([{ id: '1', titulo: 'Unidad <b>1</b>' }, { id: '2', titulo: 'Álgebra' }])));
    const wrapper = await montar(curso(D.curso), Seccion);
    const filas = wrapper.findAll('[data-test="secciones-abrir"]');
    // Had the title been parsed as HTML, its text would read 'Unidad 1'; seeing the tags in the
    // text proves they were escaped, and the search for a b element confirms it.
    expect(filas.map((f) => f.text())).toEqual(['Unidad <b>1</b>', 'Álgebra']);
    expect(wrapper.find('[data-test="secciones-fila"] b').exists()).toBe(false);
    wrapper.unmount();
  });

  it('the tasks page of a class lists its tasks, with or without dates', async () => {
    const wrapper = await montar(`${curso(D.curso)}/${D.seccion}/${D.clase}`, Tarea);
    expect(wrapper.findAll('[data-test="tareas-abrir"]').map((f) => f.text())).toEqual(['Cuestionario de línea del tiempo', 'Ensayo: ¿Quién inventó el álgebra?']);
    wrapper.unmount();
  });
});
