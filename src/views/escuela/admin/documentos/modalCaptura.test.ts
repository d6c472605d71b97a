/*
 * Drives the data capture dialog from request to answer: pedir takes a text with input marks, the
 * dialog draws a field for each, and accepting resolves the promise with what was typed.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { sessionStore } from '@/testing/fixtures';
import { useServicesDouble } from '@/testing/msw';
import { CapturaDatos } from '@/controllers/escuela/admin/documentos/captura';
import ModalCaptura from './modalCaptura.vue';

useServicesDouble();

describe('the "Captura de datos" page', () => {
  it('one field per input titled with blanks; what is typed goes out with "Aceptar"', async () => {
    const app = createTestApp({ localStore: sessionStore('director'), href: 'http://localhost/#/cbt-demo' });
    const captura = reactive(new CapturaDatos()) as CapturaDatos;
    const wrapper = app.mount(ModalCaptura, { captura });
    // Kept as a promise and not awaited here, because it settles once "Aceptar" is pressed;
    // awaiting it now would block the test.
    const pedido = captura.pedir('<p>((input.nombre_del_tutor)) ((input.ciclo))</p>');
    await flushPromises();
    const campo = document.querySelector<HTMLInputElement>('[data-test="captura-nombre_del_tutor"]')!;
    expect(document.body.textContent).toContain('nombre del tutor');
    expect(document.querySelector('[data-test="captura-ciclo"]')).not.toBeNull();
    campo.value = 'Luis <b>';
    // Assigning value from code fires no event, so the input event is sent by hand for the dialog
    // to notice the text.
    campo.dispatchEvent(new Event('input'));
    document.querySelector<HTMLElement>('[data-test="captura-aceptar"]')!.click();
    // The typed '<b>' comes back unchanged, and the untouched field is present as an empty string,
    // not left out.
    expect(await pedido).toEqual({ nombre_del_tutor: 'Luis <b>', ciclo: '' });
    wrapper.unmount();
  });
});
