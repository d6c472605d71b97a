/*
 * Opens the job board's offer, company and company search dialogs with a real controller and
 * checks their length limits, date fields and empty-search notice. dialogo builds the app, the
 * controller and the mounted dialog, and records the wrapper so that it can be removed after the
 * case. Fields are then read from the document with campo, which is why no dialog may outlive its
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaEmpleos } from '@/controllers/escuela/admin/empleos/EscuelaEmpleos';
import ModalCrearEmpleo from './modalCrearEmpleo.vue';
import ModalCrearEmpresa from './modalCrearEmpresa.vue';
import ModalBuscarEmpresa from './modalBuscarEmpresa.vue';

useServicesDouble();

// Each case finds its fields in the document: the dialogs of the case before must be gone.
const montados: Array<{ unmount(): void }> = [];
afterEach(() => {
  // splice(0) empties the list while returning its contents, so each wrapper is unmounted once.
  // Running it here and not inside the cases also covers a case that failed halfway.
  for (const w of montados.splice(0)) w.unmount();
});

async function dialogo(component: typeof ModalCrearEmpleo | typeof ModalCrearEmpresa | typeof ModalBuscarEmpresa) {
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' }, href: 'http://localhost/#/cbt-demo' });
  t.ctx.state.is_online = true;
  await t.visit('/cbt-demo/admin');
  for (let i = 0; i < 5; i++) await flushPromises();
  const c = reactive(new EscuelaEmpleos(t.ctx)) as EscuelaEmpleos;
  const wrapper = t.mount(component, { c });
  montados.push(wrapper);
  return { ...t, c, wrapper };
}

/**
 * The intersected type lets the same helper read value and maxLength whether the field is an input
 * or a textarea.
 */
const campo = (test: string) => document.querySelector<HTMLInputElement & HTMLTextAreaElement & HTMLSelectElement>(`[data-test="${test}"]`);

describe('the job board forms', () => {
  it.each([
    ['the offer title', 50, ModalCrearEmpleo, 'empleo-titulo'],
    ['the offer\'s information line', 250, ModalCrearEmpleo, 'empleo-informes'],
    ['the company name', 50, ModalCrearEmpresa, 'empresa-nombre'],
  ] as const)('%s takes at most %i characters', async (_campo, limite, component, test) => {
    const { c } = await dialogo(component);
    // The form has to be opened by its controller before its field can be found: a new company for
    // one dialog, a chosen company for the other.
    await (component === ModalCrearEmpresa ? c.nuevaEmpresa() : c.seleccionarEmpresa('802'));
    await flushPromises();
    // A field without a limit reports -1 and a missing field gives undefined, so either one fails
    // the comparison.
    expect(campo(test)?.maxLength).toBe(limite);
  });

  it('an opened offer\'s days show as the days it was published and withdrawn; one typed is held at 12:00 UTC', async () => {
    const { c } = await dialogo(ModalCrearEmpleo);
    await c.obtenerEmpleo({ id: '1', fecha_publicacion: '2020-03-02', fecha_retiro: '' });
    await c.modalEmpleo();
    await flushPromises();
    expect([campo('empleo-fecha-publicacion')?.value, campo('empleo-fecha-retiro')?.value]).toEqual(['2020-03-02', '']);
    const retiro = campo('empleo-fecha-retiro')!;
    retiro.value = '2020-04-30';
    retiro.dispatchEvent(new Event('change', { bubbles: true }));
    // Noon UTC keeps the same calendar day in time zones from twelve hours behind to nearly twelve
    // ahead. Midnight UTC would already be 29 April at 18:00 in a zone six hours behind.
    expect(c.empleo.fecha_retiro).toEqual(new Date('2020-04-30T12:00:00Z'));
  });

  it('the company search shows its notice only once a search found nothing', async () => {
    const { c } = await dialogo(ModalBuscarEmpresa);
    await c.nuevoEmpleo();
    await flushPromises();
    // Checked before any search has run, so an empty list alone must not bring up the notice.
    expect(document.body.textContent).not.toContain('No se encontrar empresas');
    await c.buscarEmpresa('zzz');
    await flushPromises();
    expect(document.body.textContent).toContain('No se encontrar empresas');
    expect(document.body.textContent).toContain('Verifica los datos de la busqueda o crea una nueva empresa');
  });
});
