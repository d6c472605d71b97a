/*
 * Checks the hand-over between the early request for the schools and the list that later wants
 * them, mostly by counting the requests that reached the mocked services. `startAt` plays the
 * start of the app, then a `Perfil` built on the same context asks for its list. The context must
 * be the same one, because the early reply is stored under it.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { Perfil } from '@/controllers/Perfil';
import { adelantarMisEscuelas } from './misEscuelas';

const double = useServicesDouble();
const MIS_ESCUELAS = '*/orvalia/usuarios/v1/cuenta/misEscuelas';
/**
 * A function, so each call counts afresh; early requests and the list's own ones are counted
 * alike.
 */
const sent = () => double.current.requests.filter((r) => r.url.includes('/cuenta/misEscuelas'));

/** A start at `address` with the early request made, as the entry makes it. */
async function startAt(address: string, localStore: Record<string, string> = sessionStore('director')) {
  const app = createTestApp({ localStore });
  // Must come before the early request, which resolves the current history location to decide
  // whether this screen wants the schools.
  await app.ctx.router.push(address);
  adelantarMisEscuelas(app.ctx);
  app.ctx.state.is_online = true;
  return app;
}

describe('the schools asked for with the page code', () => {
  it('a stored session on the home asks once, and the home list shows that reply without asking again', async () => {
    const { ctx } = await startAt('/home/inicio');
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    const perfil = new Perfil(ctx);
    await perfil.listarMisEscuelas();
    expect(sent()).toHaveLength(1);
    expect(perfil.escuelas.map((e) => e.slug)).toEqual(['cbt-demo', 'sec-demo']);
    // Taken once: a refresh asks the services again.
    await perfil.listarMisEscuelas();
    // The first call removed the stored reply, so this one goes out by itself: 1 early request + 1
    // own = 2.
    expect(sent()).toHaveLength(2);
  });

  // The first row stops at the missing session; the other two have one but open on a state outside
  // `CON_ESCUELAS`.
  it.each([
    ['no session', '/home/inicio', {}],
    ['another first screen', '/home/favoritos', sessionStore('director')],
    ['the school list screen', '/mis-escuelas', sessionStore('director')],
  ])('%s: nothing is asked before the page', async (_caso, address, store) => {
    const { ctx } = await startAt(address, store);
    await new Perfil(ctx).listarMisEscuelas();
    // Only the list's own request.
    expect(sent()).toHaveLength(1);
  });

  it('an early request left unanswered says nothing; the list asks again and says what its own request says', async () => {
    // `once` spends this failure on the early request, so the list's own request falls through to
    // the usual answer.
    double.current.use(http.get(MIS_ESCUELAS, () => HttpResponse.error(), { once: true }));
    const { ctx, dialogs } = await startAt('/home/inicio');
    const perfil = new Perfil(ctx);
    await perfil.listarMisEscuelas();
    expect(sent()).toHaveLength(2);
    // The early call is made with `avisar: false`, so its failure opens no dialog.
    expect(dialogs.shown).toEqual([]);
    expect(perfil.escuelas.map((e) => e.slug)).toEqual(['cbt-demo', 'sec-demo']);
  });

  it('a refusal of the services is their answer: the list takes it and does not ask twice', async () => {
    // The refusal sits in `meta.code`, under a normal HTTP status. Without `once` a repeat would
    // be refused too, and the count below would show it.
    double.current.use(http.get(MIS_ESCUELAS, () => HttpResponse.json({ meta: { code: 400, message: 'No se pudo consultar' }, response: null })));
    const { ctx } = await startAt('/home/inicio');
    await new Perfil(ctx).listarMisEscuelas();
    expect(sent()).toHaveLength(1);
  });
});
