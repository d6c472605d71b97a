/*
 * Runs `enviarConClave` against scripted service replies and scripted dialog answers, then
 * compares what was sent, what was shown and what came back. `emisor` supplies the replies in
 * order and records the key of each request, while `FakeDialogs` plays the administrator and
 * `vistos` reduces its record to short labels. The table covers one attempt per row. The tests
 * after it pin the exact dialog texts, the key's lifetime across two attempts and a failure that
 * is not a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceResult } from '@/config/http/service';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { EMPALME, FALTA_CLAVE, GRUPO_COMPLETO, TITULO_CLAVE, enviarConClave } from './empalme';

type Respuesta = ServiceResult<{ id: number }>;

const ok: Respuesta = { ok: true, response: { id: 77 }, meta: { code: 200, message: 'OK' } };
/**
 * `message` is `unknown` and `meta` is cast, so a row can script any refusal. The override depends
 * on the message text alone: every refusal here carries code 400, yet just the two known texts
 * lead to a warning.
 */
const rechazo = (message: unknown): Respuesta => ({ ok: false, failure: 'refused', meta: { code: 400, message } as never, response: null });
const empalme = rechazo(EMPALME);
const completo = rechazo(GRUPO_COMPLETO);
/**
 * Carries no `meta`, so `avisoEmpalme` has to test `failure` before it reads the message.
 */
const sinRed: Respuesta = { ok: false, failure: 'network' };

/** A sender that answers the scripted replies in turn and keeps the key each request carried. */
function emisor(respuestas: Respuesta[]) {
  // A request without a key is stored as `undefined`, so the list's length is also the number of
  // requests made.
  const claves: Array<string | undefined> = [];
  const enviar = async (clave?: string) => {
    claves.push(clave);
    const siguiente = respuestas.shift();
    // An unexpected resend rejects here, and since `enviarConClave` does not catch it, the test
    // fails instead of looping.
    if (!siguiente) throw new Error('more requests than scripted replies');
    return siguiente;
  };
  return { enviar, claves };
}

/** What the administrator saw, reduced to the kind of dialog and its title. */
const vistos = (d: FakeDialogs) => d.shown.map((s) => `${s.type}:${'title' in s ? s.title : ''}`);

/**
 * The warning titles are spelled out because `TITULOS` is not exported; changing one there must
 * fail here.
 */
const AVISO_EMPALME = 'choose:Se ha detectado un empalme';
const AVISO_COMPLETO = 'choose:Este grupo ya esta completo';
const CLAVE = `prompt:${TITULO_CLAVE}`;

describe('a subject sent with the clash override', () => {
  // In each row `si` answers the warnings and `claves` the key prompts, in order. With replies
  // clash, full group, ok and keys k-1, k-2, the requests carry `undefined`, k-1, k-2, and a
  // warning plus a prompt comes before each resend.
  it.each([
    { caso: 'accepted at once', replies: [ok], si: [], claves: [undefined], sent: [undefined], seen: [], accepted: true },
    {
      caso: 'a clash overridden with a key',
      replies: [empalme, ok], si: [true], claves: ['k-1'], sent: [undefined, 'k-1'], seen: [AVISO_EMPALME, CLAVE], accepted: true,
    },
    {
      caso: 'a full group overridden with a key',
      replies: [completo, ok], si: [true], claves: ['k-1'], sent: [undefined, 'k-1'], seen: [AVISO_COMPLETO, CLAVE], accepted: true,
    },
    {
      caso: 'a key refused again asks again, and the newest key goes',
      replies: [empalme, completo, ok], si: [true, true], claves: ['k-1', 'k-2'], sent: [undefined, 'k-1', 'k-2'],
      seen: [AVISO_EMPALME, CLAVE, AVISO_COMPLETO, CLAVE], accepted: true,
    },
    { caso: '"No, cancelar!" ends it quietly', replies: [empalme], si: [false], claves: [], sent: [undefined], seen: [AVISO_EMPALME], accepted: false },
    {
      caso: 'an empty key sends nothing more',
      replies: [empalme], si: [true], claves: [''], sent: [undefined], seen: [AVISO_EMPALME, CLAVE, 'alert:Error'], accepted: false, alerta: FALTA_CLAVE,
    },
    {
      caso: '"Cancelar" on the key sends nothing more',
      replies: [completo], si: [true], claves: [null], sent: [undefined], seen: [AVISO_COMPLETO, CLAVE, 'alert:Error'], accepted: false, alerta: FALTA_CLAVE,
    },
    {
      caso: 'another refusal after a key ends the attempt with its message',
      replies: [empalme, rechazo('La clave no es valida')], si: [true], claves: ['k-1'], sent: [undefined, 'k-1'],
      seen: [AVISO_EMPALME, CLAVE, 'alert:Error'], accepted: false, alerta: 'La clave no es valida',
    },
    {
      caso: 'another refusal at once is shown as an error',
      replies: [rechazo('El docente no existe')], si: [], claves: [], sent: [undefined], seen: ['alert:Error'], accepted: false, alerta: 'El docente no existe',
    },
    {
      caso: 'a message that only resembles a clash is no clash',
      replies: [rechazo(`${EMPALME}.`)], si: [], claves: [], sent: [undefined], seen: ['alert:Error'], accepted: false, alerta: `${EMPALME}.`,
    },
    {
      caso: 'no reply after a key: the interceptor has told, nothing more shows',
      replies: [empalme, sinRed], si: [true], claves: ['k-1'], sent: [undefined, 'k-1'], seen: [AVISO_EMPALME, CLAVE], accepted: false,
    },
  ])('$caso', async ({ replies, si, claves, sent, seen, accepted, alerta }) => {
    const dialogs = new FakeDialogs();
    dialogs.chooseAnswers = [...si];
    // A null entry stays null, as a cancelled prompt, while an empty text becomes `{ clave: '' }`.
    // `pedirClave` turns both into an empty key and alerts `FALTA_CLAVE`.
    dialogs.promptAnswers = claves.map((c) => (c === null ? null : { clave: c as string }));
    // `emisor` shifts replies off the array it receives, so it gets a copy and the row stays
    // intact.
    const { enviar, claves: enviadas } = emisor([...replies]);

    const result = await enviarConClave({ dialogs }, enviar);

    expect(enviadas).toEqual(sent);
    expect(vistos(dialogs)).toEqual(seen);
    expect(result !== null).toBe(accepted);
    if (accepted) expect(result?.response).toEqual({ id: 77 });
    if (alerta) expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: alerta, kind: 'error' });
  });

  it('warns with the exact texts, first button "No, cancelar!", and asks for a masked key a tap outside does not dismiss', async () => {
    const dialogs = new FakeDialogs();
    dialogs.chooseAnswers = [true];
    dialogs.promptAnswers = [{ clave: 's3creta' }];
    await enviarConClave({ dialogs }, emisor([empalme, ok]).enviar);
    expect(dialogs.shown[0]).toEqual({
      type: 'choose',
      title: 'Se ha detectado un empalme',
      text: 'Hay empalme de fecha y horario con otra materia ya asignada, ¿Desea agregar de todos modos?',
      okText: 'Si, empalmar',
      cancelText: 'No, cancelar!',
      kind: 'warning',
    });
    // `toMatchObject` leaves the remaining prompt fields, such as the input's label, free to
    // change.
    expect(dialogs.shown[1]).toMatchObject({
      type: 'prompt',
      title: 'Introduzca la clave para confirmar',
      okText: 'Confirmar',
      options: { backdropDismiss: false },
      inputs: [{ name: 'clave', type: 'password' }],
    });
  });

  it.each([
    ['success', [empalme, ok], ['k-1']],
    ['another refusal', [empalme, rechazo('Sin permiso')], ['k-1']],
    ['the administrator stepping back on a second warning', [empalme, completo], ['k-1']],
  ])('after %s the next subject goes without the key', async (_caso, primero, claves) => {
    const dialogs = new FakeDialogs();
    // The `false` is reached just in the third row, where the full-group reply raises a second
    // warning.
    dialogs.chooseAnswers = [true, false];
    dialogs.promptAnswers = claves.map((clave) => ({ clave }));
    // One sender serves both attempts: the first uses up two replies and the second gets the final
    // `ok`.
    const { enviar, claves: enviadas } = emisor([...primero, ok]);
    await enviarConClave({ dialogs }, enviar);
    await enviarConClave({ dialogs }, enviar);
    // The last `undefined` proves the key is local to one call; keeping it anywhere longer-lived
    // would send k-1 again.
    expect(enviadas).toEqual([undefined, 'k-1', undefined]);
  });

  it('a refusal that is no envelope is shown as such, and nothing is sent again', async () => {
    const dialogs = new FakeDialogs();
    const { enviar, claves } = emisor([{ ok: false, failure: 'envelope' }]);
    expect(await enviarConClave({ dialogs }, enviar)).toBeNull();
    expect(claves).toEqual([undefined]);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', kind: 'error' });
  });
});
