/*
 * Runs controllers of a test app against replaced HTTP answers, to see what a screen does when the
 * envelope says success but its content has the wrong shape. Where one record was expected, the
 * controller's field stays null and an alert tells the user; where a list was expected, the
 * unusable row is dropped and the others are shown. Each case installs its handler first, then
 * lets the controller send its request.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, type TestApp } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { RESPUESTA_INVALIDA } from '@/config/http/service';
import { Login } from '@/controllers/Login';
import { Calendario } from '@/controllers/calendario/Calendario';
import { Blog } from '@/controllers/Blog';

const double = useServicesDouble();

/** An accepted envelope whose `response` is whatever the case puts there. */
const aceptado = (response: unknown) => () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response });

/**
 * The valid post, with both slugs filled; the first bad row is this one with `slug` emptied, the
 * second has no `sitio_slug` at all.
 */
const POST = { titulo: 'Inscripciones', sitio_slug: 'orvalia', slug: 'inscripciones' };

describe('replies not of the shape their screen reads', () => {
  it.each<{ caso: string; ruta: string; response: unknown; accion: (t: TestApp) => Promise<unknown> }>([
    {
      caso: 'a reset code answered with no record opens no new-password step',
      ruta: '*/apps/:app/auth/v1/recovery/forgotToken',
      response: ['RST-482913'],
      // The code comes back inside an array, which is no record, so `contra` has to stay null
      // although the envelope carries code 200.
      accion: async (t) => {
        const c = new Login(t.ctx);
        c.token = { clave: 'RST-482913' };
        await c.forgotToken();
        return c.contra;
      },
    },
    {
      caso: 'an event answered as text shows no event',
      ruta: '*/orvalia/usuarios/v1/calendario/obtener',
      response: 'evento',
      // The route is entered before the controller is built, so the event's address is the current
      // one when `obtener` runs.
      accion: async (t) => {
        await t.visit('/calendario/evento/501');
        const c = reactive(new Calendario(t.ctx)) as Calendario;
        await c.obtener();
        return c.evento;
      },
    },
  ])('$caso, and says the reply was unexpected', async ({ ruta, response, accion }) => {
    const t = createTestApp({ localStore: sessionStore('director') });
    double.current.use(http.get(ruta, aceptado(response)));
    expect(await accion(t)).toBeNull();
    // `lastAlert` is undefined when nothing was shown, so a silent failure breaks this check as
    // well as a wrong text.
    expect(t.dialogs.lastAlert?.text).toBe(RESPUESTA_INVALIDA);
  });

  it.each([
    ['without its slug', { ...POST, slug: '' }],
    ['without its site', { titulo: 'Sin sitio', slug: 'sin-sitio' }],
  ])('the web home leaves out a post %s and keeps the others', async (_caso, malo) => {
    const t = createTestApp({ settings: { build: 'web' }, localStore: { plataforma: 'web' }, native: false, os: 'web' });
    // The bad post goes first, which shows that it doesn't stop the rows after it from being read.
    double.current.use(http.get('*/web/v1/posts', aceptado([malo, POST])));
    const c = new Blog(t.ctx);
    await c.listarPostsPublicos();
    expect(c.publicos).toEqual([POST]);
  });
});
