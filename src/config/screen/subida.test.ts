/*
 * Drives `ColaSubida` with a hand-operated upload client, so each test decides when progress
 * arrives and when an upload ends. A file queued with `agregar` leaves in a later microtask, which
 * is why the tests wait a `tick` before looking at what the client received. From there they
 * follow the queue's state, the order of files, the address each one takes and the options passed
 * to the client.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ServiceClient, ServiceResult } from '@/config/http/service';
import type { UploadOptions } from '@/config/http/requests';
import { ColaSubida } from './subida';

/** An upload client the test drives: it reports the progress it is told and answers when told. */
function clienteManual() {
  // Uploads are kept in the order the queue made them, and each stays in flight until its
  // `responder` is called.
  const envios: Array<{ url: string; form: FormData; options?: UploadOptions; responder: (r: ServiceResult<unknown>) => void }> = [];
  const api: Pick<ServiceClient, 'upload'> = {
    upload: (url, form, options) =>
      new Promise((resolve) => envios.push({ url, form: form as FormData, options, responder: resolve as (r: ServiceResult<unknown>) => void })),
  };
  return { api, envios };
}

const OK: ServiceResult<unknown> = { ok: true, response: { id: 'img-1' }, meta: { code: 200, message: 'OK' } };
/**
 * A timer fires only after the pending microtasks have run, so the queue's chained promises have
 * moved on as far as they can by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('upload queue', () => {
  it('sends each file under its field to the address it was made with, its progress going 0 to 100', async () => {
    const { api, envios } = clienteManual();
    const vistos: unknown[] = [];
    const cola = reactive(new ColaSubida(api, 'https://api.orvalia.test/v2/ajustes/guardarImgLogo?tk=T', 'imagen', (r, f) => vistos.push([r, f])));
    const logo = new File(['png'], 'logo.png', { type: 'image/png' });
    const hecho = cola.agregar(logo);
    await tick();
    expect(envios).toHaveLength(1);
    expect(envios[0].url).toBe('https://api.orvalia.test/v2/ajustes/guardarImgLogo?tk=T');
    expect((envios[0].form.get('imagen') as File).name).toBe('logo.png');
    expect([cola.subiendo, cola.progreso]).toEqual([true, 0]);
    const progreso: number[] = [];
    // The percentage is rounded to a whole number: 0.456 gives 45.6, shown as 46.
    for (const fraction of [0.1, 0.456, 0.9, 1]) {
      envios[0].options?.onProgress?.({ loaded: fraction * 10, total: 10, fraction });
      progreso.push(cola.progreso);
    }
    expect(progreso).toEqual([10, 46, 90, 100]);
    envios[0].responder(OK);
    await expect(hecho).resolves.toBe(OK);
    // The queue awaits its handler before resolving the file's promise, so the result is already
    // recorded here.
    expect(vistos).toEqual([[OK, logo]]);
    expect([cola.subiendo, cola.progreso]).toEqual([false, 100]);
  });

  it('sends queued files one after another, each starting again from 0', async () => {
    const { api, envios } = clienteManual();
    const cola = reactive(new ColaSubida(api, 'u', 'imagen'));
    const a = cola.agregar(new File(['a'], 'a.png'));
    const b = cola.agregar(new File(['b'], 'b.png'));
    await tick();
    expect(envios).toHaveLength(1);
    // Only b is listed: a left `pendientes` when its own upload began, and b's turn is chained
    // behind a's.
    expect(cola.pendientes).toHaveLength(1);
    envios[0].options?.onProgress?.({ loaded: 1, total: 1, fraction: 1 });
    envios[0].responder(OK);
    await a;
    // The promise of a settles before the chain reaches b, so another wait is needed for the
    // second upload to start.
    await tick();
    expect(envios).toHaveLength(2);
    expect((envios[1].form.get('imagen') as File).name).toBe('b.png');
    expect([cola.subiendo, cola.progreso, cola.pendientes.length]).toEqual([true, 0, 0]);
    // A failed upload resolves with its result instead of rejecting. Since 'network' is neither a
    // success nor a refusal, progress is not raised to 100 and stays at the 0 set when b started.
    envios[1].responder({ ok: false, failure: 'network' });
    await expect(b).resolves.toEqual({ ok: false, failure: 'network' });
    // A file that never arrived does not show as sent.
    expect([cola.subiendo, cola.progreso]).toEqual([false, 0]);
  });

  it('a silent queue keeps out of the overlay and the failure notice, and composes its address per file', async () => {
    const { api, envios } = clienteManual();
    let periodo = 3;
    const cola = new ColaSubida(api, () => `u?periodo_id=${periodo}`, 'archivo', undefined, { silenciosa: true });
    const primero = cola.agregar(new File(['a'], 'a.csv'));
    await tick();
    // The first file already took its address with 3 when it left, so this change reaches only the
    // next one.
    periodo = 4;
    envios[0].responder(OK);
    await primero;
    void cola.agregar(new File(['b'], 'b.csv'));
    await tick();
    expect(envios.map((e) => [e.url, e.options?.shadow, e.options?.avisar])).toEqual([
      ['u?periodo_id=3', false, false],
      ['u?periodo_id=4', false, false],
    ]);
    const ruidosa = new ColaSubida(api, 'v', 'imagen');
    void ruidosa.agregar(new File(['c'], 'c.png'));
    await tick();
    // A queue that is not silent leaves both options out altogether, instead of sending `true`, so
    // the client applies its own defaults.
    expect([envios[2].options?.shadow, envios[2].options?.avisar]).toEqual([undefined, undefined]);
  });

  it('sends with the browser credentials only when asked', async () => {
    const { api, envios } = clienteManual();
    // Each queue has its own chain, so both files leave within one tick although neither upload is
    // ever answered.
    void new ColaSubida(api, 'u', 'imagen', undefined, { credenciales: true }).agregar(new File(['a'], 'a.png'));
    void new ColaSubida(api, 'v', 'imagen').agregar(new File(['b'], 'b.png'));
    await tick();
    expect(envios.map((e) => [e.url, e.options?.withCredentials])).toEqual([
      ['u', true],
      ['v', undefined],
    ]);
  });
});
