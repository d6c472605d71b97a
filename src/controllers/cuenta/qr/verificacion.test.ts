/*
 * Calls the verification lookups directly on a Perfil controller, without a scan, and reads the
 * results back from that controller. Accepted replies must fill the fields of their kind, while a
 * refusal or a reply without a record must leave them empty and raise an alert. Two further tests
 * pin the date helpers, one for the printed slip date and one for the elapsed time in words.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { RESPUESTA_INVALIDA } from '@/config/http/service';
import { sessionStore } from '@/testing/fixtures';
import { ASPIRANTES, FICHA_ALTERADA, FICHA_VALIDA, JUSTIFICANTES } from '../../../../services-double/codigos';
import { Perfil } from '../../Perfil';
import { fechaLocal, transcurrido } from '@/config/fechas';

const double = useServicesDouble();

function start() {
  const app = createTestApp({ localStore: sessionStore('tutor') });
  return { ...app, c: new Perfil(app.ctx) };
}

describe('the verification lookups', () => {
  it.each([
    ['whose number matches', FICHA_VALIDA, '7001', true, '1771087925000'],
    ['whose number does not match', FICHA_ALTERADA, '7002', false, '1771146644000'],
  ])('an application slip %s', async (_, text, id, correcto, ms) => {
    const { c } = start();
    await c.obtenerDatosFicha(text);
    // The applicant's record is shown even when the number does not match; only solicitudCorrecto
    // tells the two slips apart. The date comes from the third part of the slip, not from the
    // reply.
    expect(c.infoFicha).toEqual({ ...ASPIRANTES[id], fecha: fechaLocal(ms) });
    expect(c.solicitudCorrecto).toBe(correcto);
  });

  it('the slip date is the local date, a blank and the local time', () => {
    const d = new Date(1771087925000);
    // Built from the local getters of Date, so the expected text holds in any time zone. getMonth
    // counts from 0, hence the added 1.
    const two = (n: number) => String(n).padStart(2, '0');
    expect(fechaLocal('1771087925000')).toBe(
      `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    );
  });

  // The three extra fields are filled only from `parametros`: 'Asunto familiar' is its `motivo`. A
  // note without them there leaves all three undefined.
  it.each([
    ['with its reasons', 'JUS-2026-0042', { justificante_motivos: undefined, justificante_fechas: undefined, justificante_horas: undefined }],
    ['kept in parametros', 'JUS-2025-0918', { justificante_motivos: 'Asunto familiar', justificante_fechas: '2025-11-19', justificante_horas: 'Todo el día' }],
  ])('an excuse note %s', async (_, folio, extra) => {
    const { c } = start();
    await c.obtenerJustificante(folio);
    expect(c.justificante).toEqual(JUSTIFICANTES[folio]);
    expect({ justificante_motivos: c.justificante_motivos, justificante_fechas: c.justificante_fechas, justificante_horas: c.justificante_horas }).toEqual(extra);
  });

  it('a refused lookup leaves the screen empty, even after an earlier scan', async () => {
    const { c, dialogs } = start();
    await c.obtenerJustificante('JUS-2026-0042');
    // The first note has filled the screen, so an empty result here proves that the old record is
    // cleared and not merely left unreplaced.
    await c.obtenerJustificante('JUS-0000-0000');
    expect(c.justificante).toBeUndefined();
    expect(dialogs.lastAlert).toMatchObject({ text: 'El justificante no existe' });
    await c.obtenerDocumento('9');
    expect(c.documento).toBeUndefined();
  });

  // The envelope reports code 200 but its response is null. The alert shows that the call counts
  // this as a failure, since `respuesta` would return a null record silently if the result were
  // ok.
  it('an accepted reply that holds no record is told, not shown as an empty screen', async () => {
    const { c, dialogs } = start();
    double.current.use(http.get('*/orvalia/v1/documentos/obtener', () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: null })));
    await c.obtenerDocumento('1');
    expect(c.documento).toBeUndefined();
    expect(dialogs.lastAlert).toMatchObject({ text: RESPUESTA_INVALIDA });
  });

  it('the time since printing is said in words', () => {
    // The second argument fixes the present moment, so the answer does not change with the day the
    // test runs.
    expect(transcurrido('2026-01-20 11:05:00', new Date('2026-03-20T11:05:00'))).toBe('hace 2 meses');
    expect(transcurrido(undefined)).toBe('');
  });
});
