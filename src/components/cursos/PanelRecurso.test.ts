/*
 * Mounts the preview panel on a real controller and checks which of its views appears for each
 * kind of resource and screen. The address comes from the shared state's `video`, while the flags
 * that pick the view sit on the controller. Further tests cover the attributes of the frame around
 * an outside page, the wrapping of text, and the life of the blob address the panel makes for a
 * PDF.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createTestApp } from '@/testing/app';
import { PanelRecurso as Panel } from '@/controllers/escuela/cursos/recurso';
import PanelRecurso from './PanelRecurso.vue';

type Pantalla = 'alumno' | 'clase' | 'evidencias';

/**
 * State and flags are set before mounting, so the first render already shows the case. `vistos`
 * reports the views in the order of its own list, not of the page, and expected arrays must follow
 * that order.
 */
function montar(pantalla: Pantalla, video: string | null, cambios: Partial<Pick<Panel, 'plain' | 'plain_content' | 'imagen' | 'video_plataforma'>> = {}) {
  const app = createTestApp();
  app.ctx.state.video = video;
  const panel = reactive(Object.assign(new Panel(app.ctx), cambios)) as Panel;
  const wrapper = app.mount(PanelRecurso, { panel, pantalla });
  return { app, panel, wrapper, vistos: () => ['panel-marco', 'panel-pdf', 'panel-video', 'panel-imagen', 'panel-texto', 'panel-vacio'].filter((t) => wrapper.find(`[data-test="${t}"]`).exists()) };
}

const WEB = 'https://archivos.example.mx/guia.docx';

describe('the preview panel', () => {
  // An empty result differs from `panel-vacio`: the placeholder stands for nothing loaded, whereas
  // a refused address leaves the panel with no view at all. The `ajeno` blob is refused because
  // the controller did not create it, unlike the `propio` one in the last test.
  it.each<[string, Pantalla, string | null, Partial<Panel>, string[]]>([
    ['nothing loaded: the placeholder on every screen', 'clase', null, {}, ['panel-vacio']],
    ['a web page in the frame', 'clase', WEB, {}, ['panel-marco']],
    ['an MP4 file in the player', 'alumno', WEB, { video_plataforma: 'HTML5' }, ['panel-video']],
    ['a picture', 'evidencias', WEB, { imagen: true }, ['panel-imagen']],
    ['a text on the teacher\'s pages, the frame hidden', 'clase', WEB, { plain: true, plain_content: 'hola' }, ['panel-texto']],
    ['a text with nothing in the player: the teacher\'s pages show no placeholder', 'evidencias', null, { plain: true }, ['panel-texto']],
    ['a text with nothing in the player: the student\'s page keeps its placeholder', 'alumno', null, { plain: true }, ['panel-texto', 'panel-vacio']],
    ['an address that is no web page: nothing in the frame', 'clase', 'javascript:alert(1)', {}, []],
    ['a blob the panel did not make: nothing in the frame', 'clase', 'blob:http://localhost/ajeno', {}, []],
  ])('%s', (_caso, pantalla, video, cambios, vistos) => {
    expect(montar(pantalla, video, cambios).vistos()).toEqual(vistos);
  });

  it('frames an outside page sandboxed and without referrer, 378 px high', () => {
    const marco = montar('clase', WEB).wrapper.find('[data-test="panel-marco"]');
    // The match covers only the listed attributes, so the frame may carry others; `allow` is
    // checked by one of its parts below.
    expect(marco.attributes()).toMatchObject({
      src: WEB,
      sandbox: 'allow-scripts allow-same-origin allow-popups allow-presentation',
      referrerpolicy: 'no-referrer',
      height: '378',
      scrolling: 'no',
    });
    expect(marco.attributes('allow')).toContain('encrypted-media');
  });

  it('wraps long lines of a text only on the evidence page', () => {
    const clase = montar('clase', null, { plain: true }).wrapper.find('[data-test="panel-texto"]');
    const evidencias = montar('evidencias', null, { plain: true }).wrapper.find('[data-test="panel-texto"]');
    expect([clase.classes('ajustado'), evidencias.classes('ajustado')]).toEqual([false, true]);
  });

  it('shows its own PDF unsandboxed, and lets it go when the page closes', async () => {
    // A fixed address lets the test recognise the same blob twice: as the frame's source and as
    // the one released on unmount.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/propio');
    const soltar = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { app, panel, wrapper } = montar('clase', null);
    // The download is replaced after mounting but before `getRecurso` asks for it; four empty
    // bytes are enough, since nothing here reads the PDF.
    app.ctx.http.get = (async () => ({ data: new ArrayBuffer(4) })) as unknown as typeof app.ctx.http.get;
    await panel.getRecurso({ object_url: 'https://archivos.example.mx/guia.pdf' });
    await nextTick();
    const pdf = wrapper.find('[data-test="panel-pdf"]');
    // A missing attribute reads as `undefined`, so this proves that the sandbox is absent and not
    // merely empty.
    expect([pdf.attributes('src'), pdf.attributes('sandbox')]).toEqual(['blob:http://localhost/propio', undefined]);
    wrapper.unmount();
    expect(soltar).toHaveBeenCalledWith('blob:http://localhost/propio');
  });
});
