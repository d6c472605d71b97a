import { describe, expect, it } from 'vitest';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { createTestApp } from '@/testing/controller';
import { Documentos } from '@/config/documentos/salida';
import type { Generador } from '@/config/documentos/pdf';
import { ASPIRANTE_PRUEBA, ESCUELA_PRUEBA, FORMATO_PRUEBA } from '@/testing/preinscripcion';
import { DocumentosPreinscripcion, faltaImagen, type RegistroDocumentos } from './documentos';
import type { Aspirante, FormatoPre } from './formato';

interface Montaje {
  /**
   * Null stands for a reload that found nobody. The defaults in `montar` replace only undefined,
   * so a null given here is kept.
   */
  recargado?: Aspirante | null;
  formato?: FormatoPre;
  /**
   * True makes the generator accept the definition and then fail when its bytes are asked for.
   */
  falla?: boolean;
  plataforma?: string;
}

/** The documents over a register that answers from memory and a generator that records what it is given. */
function montar({ recargado = ASPIRANTE_PRUEBA, formato = FORMATO_PRUEBA, falla = false, plataforma = 'web' }: Montaje = {}) {
  const app = createTestApp({ localStore: { plataforma } });
  // A copy, so a test that changes the school does not alter the shared fixture.
  app.ctx.state.escuela = { ...ESCUELA_PRUEBA };
  app.ctx.state.plataforma = plataforma;
  const definiciones: TDocumentDefinitions[] = [];
  // The loader's pending count at the moment of each build, which shows whether the overlay was up
  // while the document was being made.
  const pendientesAlConstruir: number[] = [];
  const generador: Generador = {
    createPdf: (d) => {
      definiciones.push(d);
      pendientesAlConstruir.push(app.ctx.loader.pending);
      return {
        getBuffer: async () => {
          if (falla) throw new Error('imagen dañada');
          return new TextEncoder().encode('%PDF-1.7');
        },
        getStream: async () => ({ setOpenActionAsPrint: () => undefined }),
      };
    },
  };
  // The keys the reload was asked for, in order.
  const recargas: string[] = [];
  const registro: RegistroDocumentos = {
    recargarAspirante: async (clave) => {
      recargas.push(clave);
      return recargado;
    },
    formato: () => formato,
    sitioAspirantes: () => 'https://aspirantes.orvalia.mx',
  };
  // The viewer and its outlets get the same generator, so a definition is recorded whichever of
  // the two builds it.
  const d = new DocumentosPreinscripcion(app.ctx, registro, new Documentos(app.ctx, async () => generador), async () => generador);
  return { ...app, d, definiciones, pendientesAlConstruir, recargas };
}

describe('the documents viewer', () => {
  it('reloads the applicant, notes the moment before the reload and shows the application in the frame', async () => {
    const m = montar();
    const antes = Date.now();
    await m.d.verSolicitud({ clave: 'ROGA080515HPLDRN04' });
    expect(m.recargas).toEqual(['ROGA080515HPLDRN04']);
    expect(m.d.modalPDF.isOpen).toBe(true);
    expect(m.d.marco).toMatch(/^blob:/);
    // One entry means one build, and its value 1 means one pending load at that moment. The next
    // check expects the count to be back at zero.
    expect(m.pendientesAlConstruir).toEqual([1]);
    expect(m.ctx.loader.pending).toBe(0);
    // The code's text carries applicant 98, application 7 and the moment in milliseconds, joined
    // by bars. The third part is captured to compare it with the clock.
    const ms = Number(/98\|7\|(\d+)/.exec(JSON.stringify(m.definiciones[0].content))![1]);
    expect(ms).toBeGreaterThanOrEqual(antes);
    expect(ms).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['verSolicitud', (d: DocumentosPreinscripcion) => d.verSolicitud({ clave: 'X' })],
    ['verFicha', (d: DocumentosPreinscripcion) => d.verFicha({ clave: 'X' })],
  ] as const)('%s: a reload that finds nobody builds nothing and leaves the viewer blank', async (_caso, ver) => {
    const m = montar({ recargado: null });
    await ver(m.d);
    expect(m.definiciones).toHaveLength(0);
    expect(m.d.marco).toBe('');
    expect(m.ctx.loader.pending).toBe(0);
    expect(m.dialogs.alerts).toHaveLength(0);
  });

  it('options without a named image: an alert naming it and no document', async () => {
    // The spread keeps the other images and blanks `pago`, so the alert has to name that one.
    const m = montar({ formato: { ...FORMATO_PRUEBA, images: { ...(FORMATO_PRUEBA.images as object), pago: undefined } } });
    await m.d.verFicha({ clave: 'X' });
    expect(m.definiciones).toHaveLength(0);
    expect(m.dialogs.alerts.map((a) => a.text)).toEqual([faltaImagen('pago')]);
    expect(m.ctx.loader.pending).toBe(0);
  });

  it('a build that fails hides the overlay and says so', async () => {
    const m = montar({ falla: true });
    await m.d.verSolicitud({ clave: 'X' });
    expect(m.ctx.loader.pending).toBe(0);
    expect(m.d.marco).toBe('');
    expect(m.dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', type: 'alert' });
  });

  it('downloads the last document under the application name, also for a slip', async () => {
    const m = montar();
    await m.d.verFicha({ clave: 'X' });
    await m.d.download();
    // The name is built from the reloaded applicant, and it starts with SOLICITUD although a slip
    // was shown.
    expect(m.platform.documentos.descargados.map((a) => a.nombre)).toEqual(['SOLICITUD DE RODRÍGUEZ GARCÍA ANDRÉS.pdf']);
    await m.d.openPdf();
    expect(m.platform.documentos.abiertos).toHaveLength(1);
  });

  it('with nothing built the outlets give nothing and leave no tab open', async () => {
    const m = montar();
    await m.d.openPdf();
    await m.d.print();
    expect(m.platform.documentos.abiertos).toHaveLength(0);
    // Tabs taken must equal tabs closed, however many the two calls reserved.
    expect(m.platform.documentos.reservadas).toBe(m.platform.documentos.cerradas);
  });

  it('closing the viewer blanks its frame', async () => {
    const m = montar();
    await m.d.verSolicitud({ clave: 'X' });
    await m.d.modalPDF.hide();
    expect(m.d.marco).toBe('');
  });

  it('gives the interview text of the current schedule', () => {
    expect(montar().d.citaDocumentacion('6')).toBe('LUNES 2 DE MARZO A LAS 8:30 AM');
  });
});
