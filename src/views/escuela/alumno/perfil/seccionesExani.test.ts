/*
 * Mounts the questionnaire sections under a small host component and checks what they draw and
 * what they emit. montar() opens one section of a fresh menu, passes in the stored answers and
 * collects the component's two events in arrays. The tests then compare those arrays, or the
 * select of a question, with what they expect.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { menuCerrado, plegarSeccion, seccionesExani, SIN_RESPUESTA } from '@/controllers/escuela/alumno/perfil/exani';
import SeccionesExani from './seccionesExani.vue';

/**
 * exani holds the stored answers by field, or null for a student without a record. abierta is the
 * number of the section to unfold, and the selects stay disabled unless editable is passed as
 * true.
 */
function montar(exani: Record<string, unknown> | null, abierta: number, editable = false) {
  const t = createTestApp();
  const menu = reactive(menuCerrado());
  plegarSeccion(menu, abierta);
  const tocadas: number[] = [];
  const respuestas: Array<[string, string]> = [];
  const wrapper = t.mount(defineComponent({
    // The host only records the events: it neither folds the menu nor writes an answer back, so
    // the arrays hold exactly what the component handed out.
    render: () => h(SeccionesExani, {
      secciones: seccionesExani('cuestionario', 'CBT Demo'),
      exani,
      menu,
      editable,
      onMenuDown: (n: number) => tocadas.push(n),
      onResponder: (campo: string, codigo: string) => respuestas.push([campo, codigo]),
    }),
  }));
  return { wrapper, tocadas, respuestas };
}

const selector = (w: ReturnType<typeof montar>['wrapper'], campo: string) => w.find(`[data-test="exani-${campo}"]`).element as HTMLSelectElement;

describe('the questionnaire sections', () => {
  // Columns after the title: the record, the label expected and the select's value expected. A
  // missing record, an empty answer and the unknown code 7 must all end in the same blank state.
  it.each([
    ['a stored answer shows its label', { imp_cam: '2' }, 'NO', '2'],
    ['no record shows "--SIN RESPUESTA--"', null, SIN_RESPUESTA, ''],
    ['an empty answer shows "--SIN RESPUESTA--"', { imp_cam: '' }, SIN_RESPUESTA, ''],
    ['a code off the scale shows "--SIN RESPUESTA--"', { imp_cam: '7' }, SIN_RESPUESTA, ''],
  ])('%s', async (_caso, exani, etiqueta, valor) => {
    const { wrapper } = montar(exani, 1);
    await flushPromises();
    const s = selector(wrapper, 'imp_cam');
    // The label and the code are held apart: for a stored '2', data-respuesta says NO while the
    // select's value stays '2'.
    expect(s.dataset.respuesta).toBe(etiqueta);
    expect(s.value).toBe(valor);
    expect(s.disabled).toBe(true);
    wrapper.unmount();
  });

  it('shows only the open section\'s questions, under their headings, and hands a bar\'s tap to the screen', async () => {
    const { wrapper, tocadas } = montar({}, 5);
    await flushPromises();
    // The cases above find this same question with section 1 open, so its absence here comes from
    // section 5 being the open one.
    expect(wrapper.find('[data-test="exani-imp_cam"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="exani-abierta-5"] h3').map((e) => e.text())).toEqual([
      '¿Cuánto daño te causaron tus compañeros de CBT Demo durante el último semestre?',
      'Entorno familiar',
    ]);
    await wrapper.find('[data-test="exani-seccion-2"]').trigger('click');
    expect(tocadas).toEqual([2]);
    wrapper.unmount();
  });

  it('an editable questionnaire hands a changed answer to the screen', async () => {
    const { wrapper, respuestas } = montar({}, 1, true);
    await flushPromises();
    expect(selector(wrapper, 'imp_cam').disabled).toBe(false);
    await wrapper.find('[data-test="exani-imp_cam"]').setValue('1');
    // The event carries the field name and the answer's code, not its label.
    expect(respuestas).toEqual([['imp_cam', '1']]);
    wrapper.unmount();
  });
});
