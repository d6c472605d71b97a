/*
 * Runs the check-in printout through the real PDF generator rather than inspecting its definition
 * alone. Both cases draw on one shared day of demo records and check the bytes that come back. The
 * first also looks into the extracted text and the page pictures, when the rendering yields them.
 */
import { describe, expect, it } from 'vitest';
import { renderizarDocumento } from '@/testing/documentos';
import { createDemoData } from '../../../../../services-double/data';
import { registrosDelDia } from '../../../../../services-double/handlers/checador';
import { LOGO_DEMO } from '../../../../../services-double/pagos';
import { generarReporteChecador } from './reporte';

// The printout made into a real PDF with the app's generator; its first page is left as a picture
// under test-results/documentos to be looked at.
describe('the check-in printout, rendered', () => {
  const registros = registrosDelDia(createDemoData(), '2026-12-07');

  it('prints a day of one panel over landscape pages with their footer', async () => {
    const definicion = generarReporteChecador({ registros, paneles: { NORTE: true, PRINCIPAL: false }, fecha: '2026-12-07', escuela: { img_logo_b64: LOGO_DEMO } });
    const { bytes, texto, paginas } = await renderizarDocumento('reporte-checador', definicion);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    if (texto !== null) {
      // The page count is read from the first page's footer, so no fixed number is tied to the
      // demo data. Without a match the value is NaN, which fails the comparison that follows.
      const total = Number(/Página 1 de (\d+)/.exec(texto)?.[1]);
      expect(total).toBeGreaterThan(1);
      expect(texto).toContain('REPORTE DE CHECADOR');
      expect(texto).toContain('PANELES: NORTE');
      expect(texto).toContain('FECHA: 2026-12-07');
      expect(texto).toContain('Documento generado con Orvalia MX');
      expect(texto).toContain(`Página ${total} de ${total}`);
      const norte = registros.filter((r) => r.panel_entrada === 'NORTE').length;
      expect(texto).toContain(` ${norte} `);
      // If 40 records entered through NORTE, the last row is number 40; a 41 followed by the name
      // of someone who entered elsewhere would mean the panel filter let another record in.
      expect(texto).not.toContain(` ${norte + 1} ${registros.find((r) => r.panel_entrada !== 'NORTE')?.nombre_completo}`);
    }
    if (paginas.length > 0) expect(paginas.length).toBeGreaterThan(1);
  }, 60_000);

  // A logo kept as SVG is a picture to the browser but not to the generator.
  it('builds with a logo the generator cannot draw', async () => {
    const definicion = generarReporteChecador({ registros: registros.slice(0, 3), paneles: {}, fecha: '2026-12-07', escuela: { img_logo_b64: `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')}` } });
    const { bytes } = await renderizarDocumento('reporte-checador-sin-logo', definicion);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  }, 60_000);
});
