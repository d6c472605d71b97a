/*
 * Drives `unirmeChat` through the `Perfil` controller against the services double, checking the
 * query that was sent, the dialogs or toast shown and the navigation. `start` builds an app with a
 * tutor's session and an open school, and `enviados` reads back the join requests the double
 * recorded. The cases cover an accepted code, two refused ones and a blank one.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { Perfil } from '@/controllers/Perfil';

const double = useServicesDouble();
const ENROLARME = 'http://localhost:8790/orvalia/usuarios/v1/push/enrolarme';

function start() {
  const app = createTestApp({ localStore: sessionStore('tutor') });
  app.ctx.state.escuela = { id: '1', slug: 'cbt-demo', nombre: 'Centro de Bachillerato Tecnológico Demo' };
  // The router's `push` is replaced, so no route is entered and the target is read from the
  // recorded call.
  const push = vi.spyOn(app.ctx.router, 'push').mockResolvedValue(undefined);
  return { ...app, push, c: reactive(new Perfil(app.ctx)) as Perfil };
}

const enviados = () => double.current.requests.filter((r) => r.url.startsWith(ENROLARME)).map((r) => Object.fromEntries(new URL(r.url).searchParams));

describe('joining a school chat', () => {
  it('a right code joins the school\'s group, says so and opens the chat list', async () => {
    const { c, dialogs, platform, push } = start();
    // The spaces are deliberate: the request must carry `futbol26`, trimmed.
    c.chat.codigo = ' futbol26 ';
    await c.unirmeChat();
    expect(enviados()).toEqual([{ escuela_id: '1', codigo: 'futbol26', tk: SESSIONS.tutor.token }]);
    // On the phone the notice is a toast.
    expect(platform.toast.shown).toEqual(['Enrolado al grupo']);
    expect(dialogs.alerts).toEqual([]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'mensajes' });
  });

  it.each([
    { caso: 'a wrong code', codigo: 'NOEXISTE' },
    { caso: "another school's code", codigo: 'AVISOS1A', escuela: '2' },
  ])('$caso stays on the screen with the message', async ({ codigo, escuela }) => {
    const { ctx, c, dialogs, push } = start();
    // `start` has already set school 1, so only its id changes before the request is built.
    if (escuela) ctx.state.escuela!.id = escuela;
    c.chat.codigo = codigo;
    await c.unirmeChat();
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Error', text: 'El código del chat no es válido para esta escuela', kind: 'error' }]);
    expect(push).not.toHaveBeenCalled();
    // The typed code survives a refusal, so the user can correct it.
    expect(c.chat.codigo).toBe(codigo);
  });

  it('an empty code sends nothing', async () => {
    const { c, push } = start();
    c.chat.codigo = '   ';
    await c.unirmeChat();
    expect(enviados()).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });
});
