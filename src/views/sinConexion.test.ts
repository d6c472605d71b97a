/*
 * Runs each listed screen through losing and regaining the connection, once per platform. A case
 * enters the dashboard online, makes every request fail, then opens the screen and checks the
 * notices and the rendered text. It then restores empty but successful answers and mounts the
 * screen again. The two halves share one app, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { Component } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ALERT_SIN_CONEXION, TOAST_SIN_SERVICIO } from '@/config/loader/interceptor';

const double = useServicesDouble();

/**
 * Order matters in textosVacios: offline none of the texts may appear, but back online only the
 * second, index 1, is looked for.
 */
type Pantalla = [nombre: string, direccion: string, pagina: () => Promise<{ default: Component }>, textosVacios: string[]];

const PANTALLAS: Pantalla[] = [
  ['the teachers', '/cbt-demo/admin/docentes', () => import('./escuela/admin/docentes/index.vue'), ['Todavía no hay ningún docente', 'Los docentes disponibles se mostrarán aquí.']],
  ['the curriculum groups', '/cbt-demo/admin/grupos', () => import('./escuela/admin/grupos/index.vue'), ['No hay resultados', 'Agrega el primer grupo de la escuela.']],
];

/**
 * Two screens times two platforms gives four cases.
 */
const CASOS = PANTALLAS.flatMap(([nombre, direccion, pagina, textosVacios]) =>
  (['web', 'app'] as const).map((plataforma) => ({ nombre, direccion, pagina, textosVacios, plataforma })),
);

describe('a screen entered without a connection', () => {
  it.each(CASOS)('$nombre on $plataforma: the connection notice once and no empty-list text', async ({ direccion, pagina, textosVacios, plataforma }) => {
    const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma }, settings: { build: plataforma }, href: 'http://localhost/#/cbt-demo' });
    t.ctx.state.is_online = true;
    await t.visit('/cbt-demo/admin');
    // The connection is lost on the dashboard.
    double.current.use(http.all(/.*/, () => HttpResponse.error()));
    await t.visit(direccion);
    const wrapper = t.mount((await pagina()).default);
    // Several rounds let chained promises settle; checking sooner could miss a second notice or a
    // late empty-list text.
    for (let i = 0; i < 10; i++) await flushPromises();
    const avisos = [...t.dialogs.alerts.map((a) => a.text), ...t.platform.toast.shown];
    // Comparing the whole joined list fails on a missing notice, a repeated one, or one with the
    // other platform's text.
    expect(avisos).toEqual([plataforma === 'web' ? ALERT_SIN_CONEXION : TOAST_SIN_SERVICIO]);
    for (const texto of textosVacios) expect(wrapper.text()).not.toContain(texto);

    // Back online, the screen's reload answers and the empty list is said to be empty.
    double.current.reset();
    double.current.use(http.get('*/orvalia/cbt-demo/v2/docentes', () => HttpResponse.json({ meta: { code: 200 }, response: [] })));
    double.current.use(http.get('*/orvalia/cbt-demo/v2/grupos', () => HttpResponse.json({ meta: { code: 200 }, response: [] })));
    await t.visit('/cbt-demo/admin');
    await t.visit(direccion);
    wrapper.unmount();
    // A new mount, so the text checked cannot be left over from the offline one.
    const otra = t.mount((await pagina()).default);
    for (let i = 0; i < 10; i++) await flushPromises();
    expect(otra.text()).toContain(textosVacios[1]);
    otra.unmount();
  }, 20_000);
});
