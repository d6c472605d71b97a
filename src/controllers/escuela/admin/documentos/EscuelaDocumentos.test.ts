import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { EscuelaDocumentos } from './EscuelaDocumentos';

const double = useServicesDouble();
const MEMBRETE = 'http://localhost:8790/orvalia/cbt-demo/v2/bitacora/justificantes/guardarImgJustificantesMembrete';
const png = (name: string) => new File([new Uint8Array(4096)], name, { type: 'image/png' });

async function start() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.documentos', params: { slug: 'cbt-demo' } });
  double.current.reset();
  const c = reactive(new EscuelaDocumentos(app.ctx)) as EscuelaDocumentos;
  app.dialogs.shown = [];
  return { ...app, c };
}

describe('the documents settings\' pictures', () => {
  it('offer the excuse notes\' letterhead with its size hint', async () => {
    const { c } = await start();
    expect(c.subidas.map(({ label, hint }) => ({ label, hint }))).toEqual([{ label: 'Subir Imágen Justificantes membrete', hint: '1000px X 100px' }]);
  });

  it('the letterhead goes at once to V2 in the field "imagen", its progress ends at 100 and "Imágen subida" shows', async () => {
    const { c, dialogs } = await start();
    const [membrete] = c.subidas;
    const result = await membrete.cola.agregar(png('membrete.png'));
    expect(result.ok).toBe(true);
    const [r] = double.current.requests.filter((q) => q.url.split('?')[0] === MEMBRETE);
    expect([r.method, r.query]).toEqual(['POST', { tk: SESSIONS.director.token }]);
    expect(double.current.db.sitio.imagenesSubidas).toEqual([{ id: 'img-1', escuela: 'cbt-demo', tipo: 'membrete-justificantes', nombre: 'membrete.png', bytes: 4096 }]);
    expect(membrete.cola.progreso).toBe(100);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Imágen subida', text: 'OK', kind: 'success' }]);
  });

  it.each([
    ['an accepted reply without an id', 200, {}, 'La imagen no se guardó'],
    ['a refusal', 400, null, 'Formato no admitido'],
  ])('%s shows "Error" with the message', async (_, code, response, message) => {
    const { c, dialogs } = await start();
    double.current.use(http.post(MEMBRETE, () => HttpResponse.json({ meta: { code, message }, response })));
    await c.subidas[0].cola.agregar(png('membrete.gif'));
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: message, kind: 'error' }]);
  });
});
