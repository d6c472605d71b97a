/*
 * Follows one changed grade through a failed upload and two attempts to leave the page. The grade
 * must first fail both ways, in the phone's store and on the network, because that is the state in
 * which leaving asks. The same navigation is then tried with a refusal and with an acceptance.
 */
import { describe, expect, it } from 'vitest';
import { RouterView } from 'vue-router';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { MemoryLocalStore } from '@/platform/localStore';
import { SALIR_SIN_GUARDAR } from '@/controllers/escuela/docente/calificaciones/EscuelaDocenteCalificaciones';

const double = useServicesDouble();

describe('the teacher\'s grade capture page', () => {
  it('grades that could be neither sent nor kept on the phone make leaving ask first', async () => {
    const t = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'app' } });
    t.ctx.state.is_online = true;
    await t.visit({ name: 'escuela.docente.calificaciones', params: { slug: 'cbt-demo' } });
    const wrapper = t.mount(RouterView);
    await flushPromises();
    await wrapper.find('[data-test="grupo"]').setValue('0');
    await flushPromises();
    const celda = wrapper.find('[data-test="celda-5001-1"]');
    expect((celda.element as HTMLInputElement).value).toBe('9.0');
    await celda.setValue('10');

    // No room left on the phone, and the upload finds no connection.
    const store = t.platform.localStore as MemoryLocalStore;
    // Sets the capacity to the characters already in use, keys and values together: a key of 4
    // with a value of 6 counts 10. Anything that makes the store grow then has no room.
    store.capacity = Object.entries(store.snapshot()).reduce((n, [k, v]) => n + k.length + v.length, 0);
    // HttpResponse.error() makes the request itself fail, as a lost connection does, instead of
    // answering with an error status.
    double.current.use(http.post('*/docente/calificaciones/agregarMultiple', () => HttpResponse.error()));
    await wrapper.find('[data-test="subir"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="lista-sin-guardar"]').exists()).toBe(true);

    t.dialogs.confirmAnswers = [false];
    await t.ctx.router.push({ name: 'escuela.docente.tutoria', params: { slug: 'cbt-demo' } });
    // Exactly one question is expected. A cancelled push does not throw in Vue Router, so the next
    // line checks the current route instead.
    expect(t.dialogs.shown.filter((d) => d.type === 'confirm').map((d) => d.text)).toEqual([SALIR_SIN_GUARDAR]);
    expect(t.ctx.router.currentRoute.value.name).toBe('escuela.docente.calificaciones');

    t.dialogs.confirmAnswers = [true];
    await t.ctx.router.push({ name: 'escuela.docente.tutoria', params: { slug: 'cbt-demo' } });
    expect(t.ctx.router.currentRoute.value.name).toBe('escuela.docente.tutoria');
    wrapper.unmount();
  });
});
