/*
 * Drives the preview panel against a fake file host and checks what reaches the page's player
 * address, which flags are raised and which files are downloaded. Object URLs are spied on, so
 * each local PDF address made or given back is recorded in order and can be compared. The first
 * groups test the pure helpers that pick a view and build a frame address. The later ones call
 * `getRecurso` on a fresh panel, including overlapping, failing and closed-panel downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { createTestApp, flushPromises, type TestContext } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { direccionVista, idVideo, PanelRecurso, vistaDe, type VistaRecurso } from './recurso';

const double = useServicesDouble();

const ARCHIVOS = 'https://archivos.example.mx';
const VISOR = 'https://visor.example.mx/ver?src=';
const EMBED = 'https://www.youtube.com/embed/';
/**
 * Fixed settings let the expected addresses be written out in full; `abrir` copies them over those
 * of the test app.
 */
const ajustes = { videoSite: 'www.youtube.com', videoEmbed: EMBED, officeViewer: VISOR };

let creadas: string[];
let soltadas: string[];

// The lists restart empty, so the first address made in a test ends in 1, the second in 2, and
// distinct addresses show which one was given back.
beforeEach(() => {
  creadas = [];
  soltadas = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const u = `blob:http://localhost/${creadas.length + 1}`;
    creadas.push(u);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void soltadas.push(u));
});

afterEach(() => vi.restoreAllMocks());

function abrir(): { app: TestContext; panel: PanelRecurso } {
  const app = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'app' } });
  Object.assign(app.ctx.settings, ajustes);
  return { app, panel: new PanelRecurso(app.ctx) };
}

/** Serves a text and a PDF from the file host, each after `espera` ms, and counts what was asked. */
function archivos(espera: Record<string, number> = {}): string[] {
  const pedidos: string[] = [];
  // Each request is logged as path plus Accept header, without the query, so one string proves
  // both which file was asked for and as what. Delays are looked up by path, and a path not listed
  // answers with no added wait.
  double.current.use(
    http.get(`${ARCHIVOS}/*`, async ({ request }) => {
      const ruta = new URL(request.url).pathname;
      pedidos.push(`${ruta} ${request.headers.get('accept')}`);
      await delay(espera[ruta] ?? 0);
      if (ruta.endsWith('.txt') || ruta.endsWith('.js')) return HttpResponse.text(`contenido de ${ruta}`);
      // The content of the bytes does not matter to the panel, which only checks that it received
      // an ArrayBuffer.
      if (ruta.endsWith('.pdf')) return new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } });
      return new HttpResponse(null, { status: 404 });
    }),
  );
  return pedidos;
}

describe('how the panel shows an extension', () => {
  // Only an exact own entry of the table counts. The "constructor" row guards that: a plain lookup
  // would find the function every object inherits, where the own-key check falls back to "marco".
  it.each<[string, VistaRecurso]>([
    ['mp4', 'video'],
    ['png', 'imagen'],
    ['jpg', 'imagen'],
    ['jpeg', 'imagen'],
    ...['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'].map((e): [string, VistaRecurso] => [e, 'office']),
    ['txt', 'texto'],
    ['js', 'texto'],
    ['pdf', 'pdf'],
    ['PDF', 'marco'],
    ['pdf?v=2', 'marco'],
    ['MP4', 'marco'],
    ['zip', 'marco'],
    ['rar', 'marco'],
    ['mx/recurso', 'marco'],
    ['constructor', 'marco'],
  ])('%s is shown as %s', (ext, vista) => {
    expect(vistaDe(ext)).toBe(vista);
  });
});

describe('the address a frame is given', () => {
  // The video-site check comes before the view, so the watch addresses are rewritten although
  // their view is "marco". In "v=abc&t=30" the id runs from the first "=" to the second, giving
  // "abc&t", and encoding turns it into "abc%26t". Encoded slashes keep "../../x?y" a single path
  // segment behind the embed prefix.
  it.each([
    ['a watch address: the id after its only "="', 'https://www.youtube.com/watch?v=abc123', 'marco', `${EMBED}abc123`],
    ['up to the next "="', 'https://www.youtube.com/watch?v=abc&t=30', 'marco', `${EMBED}abc%26t`],
    ['an id that would climb out of the prefix is encoded', 'https://www.youtube.com/watch?v=../../x?y', 'marco', `${EMBED}..%2F..%2Fx%3Fy`],
    ['a spreadsheet through the viewer, its address encoded', `${ARCHIVOS}/notas.xlsx`, 'office', `${VISOR}${encodeURIComponent(`${ARCHIVOS}/notas.xlsx`)}`],
    ['anything else as it is', `${ARCHIVOS}/Guia.PDF`, 'marco', `${ARCHIVOS}/Guia.PDF`],
  ] as const)('%s', (_caso, url, vista, esperada) => {
    expect(direccionVista(url, vista, ajustes)).toBe(esperada);
  });

  it.each([
    ['https://x/watch?v=a', 'a'],
    ['https://x/watch?v=a=b', 'a'],
    ['https://x/watch', ''],
  ])('the id of %s is "%s"', (url, id) => {
    expect(idVideo(url)).toBe(id);
  });
});

describe('getRecurso', () => {
  // None of these views needs the file's content, so besides the address and the flags each row
  // expects an empty request log.
  it.each([
    ['a video-site address', 'https://www.youtube.com/watch?v=xyz', `${EMBED}xyz`, { video_plataforma: '', imagen: false }],
    ['an MP4 file in the player', `${ARCHIVOS}/clase.mp4`, `${ARCHIVOS}/clase.mp4`, { video_plataforma: 'HTML5', imagen: false }],
    ['a picture', `${ARCHIVOS}/mapa.png`, `${ARCHIVOS}/mapa.png`, { video_plataforma: '', imagen: true }],
    ['a PDF in capitals, framed as it is', `${ARCHIVOS}/Guia.PDF`, `${ARCHIVOS}/Guia.PDF`, { video_plataforma: '', imagen: false }],
    ['a PDF with a query, framed as it is', `${ARCHIVOS}/guia.pdf?v=2`, `${ARCHIVOS}/guia.pdf?v=2`, { video_plataforma: '', imagen: false }],
    ['a zip, framed as it is', `${ARCHIVOS}/fuentes.zip`, `${ARCHIVOS}/fuentes.zip`, { video_plataforma: '', imagen: false }],
  ])('shows %s', async (_caso, url, video, banderas) => {
    const pedidos = archivos();
    const { app, panel } = abrir();
    const item: { object_url: string; active?: boolean } = { object_url: url };
    await panel.getRecurso(item);
    expect(app.ctx.state.video).toBe(video);
    expect({ video_plataforma: panel.video_plataforma, imagen: panel.imagen, plain: panel.plain }).toEqual({ ...banderas, plain: false });
    expect(item.active).toBe(true);
    // `toBe` checks identity: the panel keeps the caller's own object and marks it active, so the
    // list that holds the item sees the mark.
    expect(panel.recurso).toBe(item);
    expect(pedidos).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'ftp://archivos.example.mx/a.png', 'blob:http://localhost/ajeno'])(
    'leaves the placeholder for %s, which is no web address',
    async (url) => {
      const { app, panel } = abrir();
      // An earlier address is put in first, so the null below can only come from this call
      // emptying the player.
      app.ctx.state.video = `${ARCHIVOS}/antes.png`;
      await panel.getRecurso({ object_url: url });
      expect(app.ctx.state.video).toBeNull();
      expect(panel.imagen).toBe(false);
    },
  );

  it('changes nothing for an item without an address', async () => {
    const { app, panel } = abrir();
    app.ctx.state.video = `${ARCHIVOS}/antes.png`;
    panel.imagen = true;
    const item: { object_url: string; active?: boolean } = { object_url: '' };
    // The empty address returns before the item is marked or any flag is reset, so all four values
    // must be the ones set above.
    await panel.getRecurso(item);
    expect([app.ctx.state.video, panel.imagen, item.active, panel.recurso]).toEqual([`${ARCHIVOS}/antes.png`, true, undefined, null]);
  });

  it('shows a text file as text, asked as text without the notice, and leaves the player as it was', async () => {
    const pedidos = archivos();
    const { app, panel } = abrir();
    await panel.getRecurso({ object_url: 'https://www.youtube.com/watch?v=xyz' });
    await panel.getRecurso({ object_url: `${ARCHIVOS}/apuntes.txt` });
    expect(panel.plain).toBe(true);
    expect(panel.plain_content).toBe('contenido de /apuntes.txt');
    // The text branch never touches the player address, so the video stays set behind the text,
    // and only `plain` tells the page which of the two to show.
    expect(app.ctx.state.video).toBe(`${EMBED}xyz`);
    expect(pedidos).toEqual(['/apuntes.txt text/plain']);
    // Choosing the video again shows the frame again.
    await panel.getRecurso({ object_url: 'https://www.youtube.com/watch?v=xyz' });
    expect(panel.plain).toBe(false);
  });

  it('shows a PDF from a local address of its bytes, given back when replaced and when the panel closes', async () => {
    const pedidos = archivos();
    const { app, panel } = abrir();
    await panel.getRecurso({ object_url: `${ARCHIVOS}/guia.pdf` });
    expect(pedidos).toEqual(['/guia.pdf application/pdf']);
    expect(app.ctx.state.video).toBe(creadas[0]);
    expect(panel.esPropia(creadas[0])).toBe(true);

    await panel.getRecurso({ object_url: `${ARCHIVOS}/otra.pdf` });
    expect(app.ctx.state.video).toBe(creadas[1]);
    // The new address is made and shown before the old one is given back, so the player is not
    // left on a released address. Here 2 is already in place when 1 is released.
    expect(soltadas).toEqual([creadas[0]]);

    await panel.getRecurso({ object_url: `${ARCHIVOS}/mapa.png` });
    // A picture makes no local address of its own, yet showing it releases the PDF's, after which
    // the panel no longer claims that address.
    expect(soltadas).toEqual([creadas[0], creadas[1]]);
    expect(panel.esPropia(creadas[1])).toBe(false);

    await panel.getRecurso({ object_url: `${ARCHIVOS}/guia.pdf` });
    panel.cerrar();
    // Three PDFs were shown, so three addresses were made; equality with the whole list proves
    // each was released exactly once and in order.
    expect(soltadas).toEqual(creadas);
    expect(app.ctx.state.video).toBeNull();
  });

  it('drops a download answered after another item was chosen', async () => {
    archivos({ '/lento.pdf': 60, '/lento.txt': 60 });
    const { app, panel } = abrir();
    // Not awaited on purpose. `getRecurso` takes its turn before its first wait, so the picture
    // chosen next makes this download stale while it is still under way.
    const pdf = panel.getRecurso({ object_url: `${ARCHIVOS}/lento.pdf` });
    await panel.getRecurso({ object_url: `${ARCHIVOS}/mapa.png` });
    const texto = panel.getRecurso({ object_url: `${ARCHIVOS}/lento.txt` });
    await panel.getRecurso({ object_url: `${ARCHIVOS}/rapido.txt` });
    // Both slow answers must have arrived before the checks, or the test would pass merely because
    // they had not come yet.
    await Promise.all([pdf, texto]);
    expect(creadas).toEqual([]);
    expect(app.ctx.state.video).toBe(`${ARCHIVOS}/mapa.png`);
    expect(panel.plain_content).toBe('contenido de /rapido.txt');
  });

  it('says nothing when a download fails: a text shows empty, a PDF leaves the panel as it was', async () => {
    const { app, panel } = abrir();
    await panel.getRecurso({ object_url: `${ARCHIVOS}/mapa.png` });
    // The host starts failing only after the picture is shown, so there is something on the panel
    // for the failed PDF to leave in place.
    double.current.use(http.get(`${ARCHIVOS}/*`, () => HttpResponse.error()));
    await panel.getRecurso({ object_url: `${ARCHIVOS}/perdido.pdf` });
    await panel.getRecurso({ object_url: `${ARCHIVOS}/perdido.txt` });
    await flushPromises();
    expect(app.ctx.state.video).toBe(`${ARCHIVOS}/mapa.png`);
    // `plain` is raised before the download starts, so a failed text shows as an empty text rather
    // than as the previous picture.
    expect([panel.plain, panel.plain_content]).toEqual([true, '']);
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.dialogs.shown).toEqual([]);
  });

  it('a download answered after the panel closed makes no local address', async () => {
    archivos({ '/lento.pdf': 40 });
    const { panel } = abrir();
    const pdf = panel.getRecurso({ object_url: `${ARCHIVOS}/lento.pdf` });
    // Closing takes a new turn, which makes the pending download stale; without that, its bytes
    // would become a local address nobody releases.
    panel.cerrar();
    await pdf;
    expect(creadas).toEqual([]);
  });
});
