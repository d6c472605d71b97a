/*
 * Runs a request definition through the PDF renderer and checks the result as bytes, extracted
 * text and page pictures. The settings start from those of a school with none and add a
 * letterhead, a price and two notes, so the page carries nearly all the optional parts at once.
 * The byte check holds on every run, while the text and page checks apply only when the renderer
 * returned them.
 */
import { describe, expect, it } from 'vitest';
import { renderizarDocumento } from '@/testing/documentos';
import { createNumeroLetra } from '@/config/services/numeroLetra';
import { MEMBRETE_DEMO } from '../../../../../services-double/pagos';
import { generarSolicitud } from './documentos';
import { ajustesRegularizacion } from './ajustes';

// The request made into a real PDF with the app's generator and fonts; its page is left as a
// picture under test-results/documentos to be looked at.
describe('the enrolment request, rendered', () => {
  it('fits both copies, with price, total and notes, on one A4 page', async () => {
    const materias = [
      { docente: 'MARTÍNEZ RUIZ JORGE', materia: 'MATEMÁTICAS III', fecha_desde: '2027-01-11', fecha_hasta: '2027-01-15', hora_desde: '07:00:00', hora_hasta: '09:00:00', aula: 'A-12' },
      { docente: 'SOTO VEGA LAURA', materia: 'QUÍMICA II', fecha_desde: '2027-01-16', fecha_hasta: '2027-01-16', hora_desde: '12:00:00', hora_hasta: '13:30:00', aula: 'LAB-1' },
    ];
    const definicion = generarSolicitud({
      escuela: { fondo_color: '#1565c0' },
      ajustes: {
        ...ajustesRegularizacion(undefined),
        solicitud_app: true,
        solicitud_membrete: MEMBRETE_DEMO,
        solicitud_precio: 250,
        solicitud_notas: ['Presentarse 15 minutos antes', 'Traer identificación oficial'],
      },
      curso: { titulo: 'Examen extraordinario enero' },
      periodo: { nombre: '2026-2027 A' },
      alumno: { nombre_completo: 'PÉREZ LÓPEZ ANA', clave: 'PELA080101MDFRPN09', matricula: '243001', grado: '3', grupo: 'B', turno: 'TM', carrera: 'Contabilidad' },
      curso_alumno_id: 901,
      materias,
      usuario_id: 12,
      // Months count from zero, so this is 8 January 2027, 09:30 local time. The instant is fixed,
      // so both copies get the same moment.
      ahora: () => new Date(2027, 0, 8, 9, 30),
      enLetra: (monto) => createNumeroLetra().convertir(monto),
    });
    const { bytes, texto, paginas } = await renderizarDocumento('solicitud-regularizacion', definicion, 70);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Null text skips these checks. Each line matched with the global flag must turn up twice,
    // once per copy; the total is 250 × 2 subjects = 500.
    if (texto !== null) {
      expect(texto.match(/SOLICITUD PARA EXAMEN EXTRAORDINARIO ENERO/g)).toHaveLength(2);
      expect(texto.match(/TOTAL: \$500\.00 \(QUINIENTOS PESOS 00\/100 M\.N\.\)/g)).toHaveLength(2);
      expect(texto).toContain('12:00 PM a 13:30 PM');
      expect(texto).toContain('PRESENTARSE 15 MINUTOS ANTES');
      expect(texto).toContain('Documento generado con Orvalia MX');
      expect(texto).toContain('Página 1 de 1');
    }
    if (paginas.length > 0) expect(paginas).toHaveLength(1);
  }, 60_000);
});
