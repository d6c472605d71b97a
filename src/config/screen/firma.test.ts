/*
 * Two suites share one fake drawing library that records pictures as strings, so what the pad
 * saves can be compared exactly. The first hands the fake to `PadFirma` through `abrir` and reads
 * back the pictures opened on it and those written to the record. The second mounts the Vue
 * component, which gets the fake through the mocked `signature_pad` import; each instance made
 * there adds itself to `ultimos`, the test's only way to reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createTestApp } from '@/testing/app';
import { ALTO_FIRMA, ANCHO_FIRMA, esDibujo, FIRMA_EN_BLANCO, PadFirma, type Trazos } from './firma';

/**
 * Vitest moves `vi.mock` above the imports, so the class its factory extends has to be created in
 * `vi.hoisted` to exist by then.
 */
const { TrazosFalsos, ultimos } = vi.hoisted(() => {
  /** A pad that jsdom can run: strokes are pictures named by their order, drawn over what was opened. */
  class TrazosFalsos implements Trazos {
    /**
     * Pieces of the drawing in order, an opened picture counting as one piece; `toDataURL` joins
     * them with "+", so opening `AAA` and then drawing "uno" ends in `AAA+uno`.
     */
    dibujo: string[] = [];
    abiertas: Array<{ url: string; options: unknown }> = [];
    readonly alLevantar: Array<() => void> = [];
    isEmpty(): boolean { return this.dibujo.length === 0; }
    toDataURL(type?: string): string { return `data:${type};base64,${this.dibujo.join('+')}`; }
    clear(): void { this.dibujo = []; }
    /**
     * Appends to the drawing instead of replacing it, so a `mostrar` that skipped its `clear`
     * would leave the earlier pieces visible to the assertions.
     */
    async fromDataURL(url: string, options?: unknown): Promise<void> {
      this.abiertas.push({ url, options });
      this.dibujo.push(url);
    }
    addEventListener(_type: 'endStroke', listener: () => void): void { this.alLevantar.push(listener); }
    off(): void {}
    /** The pen goes down, draws and is lifted. */
    trazar(nombre: string): void {
      this.dibujo.push(nombre);
      this.levantar();
    }
    /**
     * Lifts the pen without drawing, which is how a test reaches the empty-pad branch of
     * `PadFirma.alLevantar`.
     */
    levantar(): void {
      for (const l of this.alLevantar) l();
    }
  }
  return { TrazosFalsos, ultimos: [] as InstanceType<typeof TrazosFalsos>[] };
});

// The page's pad over the same stand-in: jsdom draws nothing on a canvas.
vi.mock('signature_pad', () => ({
  default: class extends TrazosFalsos {
    constructor() {
      super();
      ultimos.push(this);
    }
  },
}));

async function abrir(imagen: string | null | undefined) {
  const trazos = new TrazosFalsos();
  const escritas: string[] = [];
  const pad = new PadFirma((i) => escritas.push(i), async () => trazos);
  const canvas = document.createElement('canvas');
  // `montar` waits for `mostrar`, and that for the picture's load, so the tests can assert as soon
  // as `abrir` returns.
  await pad.montar(canvas, imagen);
  return { pad, trazos, escritas, canvas };
}

describe('the signature pad', () => {
  it('is a 400 x 220 canvas at one pixel per point, opened on the record\'s drawing at that size', async () => {
    const { canvas, trazos, escritas } = await abrir('data:image/png;base64,AAA');
    expect([canvas.width, canvas.height]).toEqual([ANCHO_FIRMA, ALTO_FIRMA]);
    expect(trazos.abiertas).toEqual([{ url: 'data:image/png;base64,AAA', options: { ratio: 1, width: 400, height: 220 } }]);
    // Opening a record must not count as a change: only a lifted stroke or `limpiar` writes.
    expect(escritas).toEqual([]);
  });

  it('every lifted stroke writes the whole drawing, the opened one included', async () => {
    const { trazos, escritas } = await abrir('data:image/png;base64,AAA');
    trazos.trazar('uno');
    trazos.trazar('dos');
    // The repeated prefix comes from the fake: the opened picture's whole address is the first
    // piece, and the outer prefix is added on export.
    expect(escritas).toEqual(['data:image/png;base64,data:image/png;base64,AAA+uno', 'data:image/png;base64,data:image/png;base64,AAA+uno+dos']);
  });

  it.each([
    ['without a drawing', undefined],
    ['with an empty text', ''],
  ])('a record %s opens an empty pad', async (_, imagen) => {
    const { trazos } = await abrir(imagen);
    expect(trazos.abiertas).toEqual([]);
    expect(trazos.isEmpty()).toBe(true);
  });

  it('"Limpiar" empties the pad and writes the blank picture; a stroke lifted on an empty pad writes it too', async () => {
    const { pad, trazos, escritas } = await abrir('data:image/png;base64,AAA');
    pad.limpiar();
    expect(trazos.isEmpty()).toBe(true);
    expect(escritas).toEqual([FIRMA_EN_BLANCO]);
    trazos.levantar();
    // Without the `isEmpty` check the second entry would be the fake's bare
    // `data:image/png;base64,` instead of the fixed blank picture.
    expect(escritas).toEqual([FIRMA_EN_BLANCO, FIRMA_EN_BLANCO]);
  });

  it('the blank picture is a real transparent PNG of the pad\'s size', () => {
    const bytes = Uint8Array.from(atob(FIRMA_EN_BLANCO.replace('data:image/png;base64,', '')), (ch) => ch.charCodeAt(0));
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const vista = new DataView(bytes.buffer);
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so the width sits at byte 16 and the height at 20. Both are big-endian, which
    // `getUint32` reads by default.
    expect([vista.getUint32(16), vista.getUint32(20)]).toEqual([400, 220]);
  });

  it('another record put in its place is drawn anew; its own writes coming back are not', async () => {
    const { pad, trazos } = await abrir('data:image/png;base64,AAA');
    trazos.trazar('uno');
    // This equals the picture the stroke just wrote, so `mostrar` returns before clearing and the
    // opened count stays at 1.
    await pad.mostrar(trazos.toDataURL('image/png'));
    expect(trazos.abiertas).toHaveLength(1);
    // A new signer right after one with a drawing: an empty pad, and the first stroke alone is saved.
    await pad.mostrar(undefined);
    expect(trazos.isEmpty()).toBe(true);
    trazos.trazar('solo');
    expect(trazos.toDataURL('image/png')).toBe('data:image/png;base64,solo');
    await pad.mostrar('data:image/png;base64,BBB');
    expect(trazos.abiertas.map((a) => a.url)).toEqual(['data:image/png;base64,AAA', 'data:image/png;base64,BBB']);
  });

  it.each([
    ['an outside address', 'https://otro.example/firma.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a picture of another kind', 'data:image/svg+xml;base64,PHN2Zz4='],
  ])('%s is no drawing: the pad opens empty', async (_, imagen) => {
    const { trazos } = await abrir(imagen);
    expect(trazos.abiertas).toEqual([]);
    expect(esDibujo(imagen)).toBe(false);
  });

  it('a drawing that does not load leaves an empty pad', async () => {
    const trazos = new TrazosFalsos();
    trazos.fromDataURL = () => Promise.reject(new Error('imagen rota'));
    const pad = new PadFirma(() => undefined, async () => trazos);
    // A leftover that has to disappear even though the load fails. `mostrar` also absorbs the
    // rejection, so `montar` still resolves.
    trazos.dibujo = ['resto'];
    await pad.montar(document.createElement('canvas'), 'data:image/png;base64,roto');
    expect(trazos.isEmpty()).toBe(true);
  });
});

describe('the pad on the page', () => {
  it('loads the drawing library on first use and keeps the record\'s imagen in step with the pad', async () => {
    const CanvaFirma = (await import('@/views/parciales/canvaFirma.vue')).default;
    const imagen = ref<string | undefined>(undefined);
    // Plays the parent: each picture the pad emits goes into `imagen` and comes back down as
    // `modelValue`, the round trip that must not redraw the pad.
    const Anfitrion = defineComponent(() => () => h(CanvaFirma, { modelValue: imagen.value, 'onUpdate:modelValue': (v: string | null | undefined) => (imagen.value = v ?? undefined), test: 'pad' }));
    const wrapper = createTestApp().mount(Anfitrion);
    // The library import and the mounting of the pad are asynchronous; before they settle there
    // may be no instance in `ultimos`.
    await flushPromises();
    expect(wrapper.find('[data-test="pad-lienzo"]').attributes()).toMatchObject({ width: '400', height: '220', 'data-listo': 'si' });
    ultimos.at(-1)!.trazar('uno');
    await nextTick();
    expect(imagen.value).toBe('data:image/png;base64,uno');
    await wrapper.find('[data-test="pad-limpiar"]').trigger('click');
    expect(imagen.value).toBe(FIRMA_EN_BLANCO);
    expect(ultimos.at(-1)!.isEmpty()).toBe(true);
    wrapper.unmount();
  });
});
