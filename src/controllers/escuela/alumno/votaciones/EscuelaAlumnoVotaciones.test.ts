/*
 * Follows a student's vote from the list of elections to the answer of the services double:
 * opening an election, confirming, sending, and what the screen keeps or drops afterwards. Each
 * controller case begins with start, which loads the elections and then empties the request and
 * dialog logs, so that only the case's own actions are counted. Student 5002 can still vote in the
 * elections used here, while 5001 has already voted in VOTACION_VOTADA.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { votacionesDe, VOTACION_VOTADA } from '../../../../../services-double/votaciones';
import { YA_VOTASTE } from '../../../../../services-double/handlers/votaciones';
import { EscuelaAlumnoVotaciones, guardarCandidato } from './EscuelaAlumnoVotaciones';

const double = useServicesDouble();

const ESTUDIANTE = { ...sessionStore('director'), plataforma: 'app', alumno_id: '5001', alumno_sesion: 'as-5001' };

/**
 * The student's id must be the same in the LocalStore, the token and the address, so all three are
 * built from one argument. The logs are emptied after init because init already reads the
 * elections.
 */
async function start(alumno = '5001') {
  const app = createTestApp({ localStore: { ...ESTUDIANTE, alumno_id: alumno, alumno_sesion: `as-${alumno}` } });
  app.ctx.state.is_online = true;
  await app.visit(`/cbt-demo/alumno/${alumno}/votaciones`);
  const c = reactive(new EscuelaAlumnoVotaciones(app.ctx)) as EscuelaAlumnoVotaciones;
  await c.init();
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

const votos = () => double.current.requests.filter((r) => r.url.includes('/alumno/votaciones/capturarVoto'));
/**
 * The token is dropped so that the rest of the query can be compared whole.
 */
const query = (url: string) => {
  const q = new URL(url).searchParams;
  q.delete('tk');
  return Object.fromEntries(q);
};
/**
 * Looks the election up in the current rows on every call, so after a reload it returns the new
 * record and not the one held before.
 */
const eleccion = (c: EscuelaAlumnoVotaciones, id: string) => c.votaciones.filas.find((v) => v.id === id)!;

describe('the vote\'s flag', () => {
  // Only the exact text "TRUE" counts. Lower case, empty and missing values all send false.
  it.each([
    ['TRUE', true],
    ['FALSE', false],
    [undefined, false],
    ['true', false],
    ['', false],
  ])('"%s" sends guardar_candidato %s', (flag, esperado) => {
    expect(guardarCandidato(flag)).toBe(esperado);
  });

  // The two elections carry different flags, which shows that the value comes from the election
  // opened. It travels as the text "true" or "false".
  it.each([
    ['8101', 'true'],
    ['8102', 'false'],
  ])('election %s sends guardar_candidato=%s with the student and the vote', async (id, flag) => {
    const { c } = await start('5002');
    await c.abrirVotacion(eleccion(c, id));
    const candidato = c.candidatos.filas[0];
    await c.votar(candidato);
    expect(votos().map((r) => query(r.url))).toEqual([
      { alumno_id: '5002', alumno_sesion: 'as-5002', votacion_id: id, candidato_id: String(candidato.id), guardar_candidato: flag },
    ]);
  });
});

describe('casting a vote', () => {
  it('asks first, and after an accepted vote closes, reloads with the check mark and says so', async () => {
    const { c, dialogs } = await start('5002');
    await c.abrirVotacion(eleccion(c, '8101'));
    expect(c.modalCandidatos.isOpen).toBe(true);
    // No answer is queued for the confirmation here, and the vote goes through: the double accepts
    // by default.
    await c.votar(c.candidatos.filas[0]);
    expect(dialogs.shown[0]).toMatchObject({ type: 'choose', title: '¿Confirmas tu voto por Mariana Ortiz Vela?', text: '¡Esta acción es irreversible!', okText: 'Si', cancelText: 'No' });
    expect(c.modalCandidatos.isOpen).toBe(false);
    expect(c.dataVotacion).toEqual({});
    expect(c.candidatos.filas).toEqual([]);
    // The check mark is the student's id on the election's row, which is there only because the
    // list was read again after the vote.
    expect(eleccion(c, '8101').alumno_id).toBe('5002');
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Excelente', text: 'Emitiste tu voto', kind: 'success' });
  });

  it('"No" sends nothing', async () => {
    const { c, dialogs } = await start('5002');
    await c.abrirVotacion(eleccion(c, '8101'));
    // Queues "No" as the answer to the confirmation. The modal stays open, so the student can
    // still pick another candidate.
    dialogs.chooseAnswers = [false];
    await c.votar(c.candidatos.filas[0]);
    expect(votos()).toHaveLength(0);
    expect(c.modalCandidatos.isOpen).toBe(true);
  });

  it('a double tap sends one vote, and a second tap during it asks nothing more', async () => {
    const { c, dialogs } = await start('5002');
    await c.abrirVotacion(eleccion(c, '8101'));
    // The delayed answer keeps the first vote under way while the other taps are handled.
    double.current.use(http.get('*/v2/alumno/votaciones/capturarVoto', async () => (await delay(50), ok({}))));
    const [a, b] = c.candidatos.filas;
    // The third tap is on another candidate and is dropped as well: the guard covers the whole act
    // of voting, not one candidate. One question and one request remain.
    await Promise.all([c.votar(a), c.votar(a), c.votar(b)]);
    expect(votos()).toHaveLength(1);
    expect(dialogs.shown.filter((d) => d.type === 'choose')).toHaveLength(1);
  });

  // The election's row already tells that the student voted, so the alert comes before any request
  // for candidates and the modal stays closed.
  it('a voted election shows the alert and never its candidates', async () => {
    const { c, dialogs } = await start('5001');
    await c.abrirVotacion(eleccion(c, VOTACION_VOTADA));
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'Ya emitiste tu voto y no puedes realizarlo más de una vez', kind: 'error' }]);
    expect(double.current.requests.filter((r) => r.url.includes('/candidatos'))).toHaveLength(0);
    expect(c.modalCandidatos.isOpen).toBe(false);
  });

  it('a refusal shows its message and changes nothing', async () => {
    const { c, dialogs } = await start('5002');
    await c.abrirVotacion(eleccion(c, '8101'));
    // A vote cast meanwhile from another device.
    votacionesDe(double.current.db).votos.push({ votacion_id: '8101', candidato_id: '8201', alumno_id: '5002', guardar_candidato: 'true' });
    // The election is copied and the rows are counted before the vote. Holding the same object
    // would compare it with itself and hide a change.
    const antes = { data: { ...c.dataVotacion }, candidatos: c.candidatos.filas.length, votaciones: c.votaciones.filas.length };
    await c.votar(c.candidatos.filas[1]);
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera', text: YA_VOTASTE, kind: 'warning' });
    expect(c.modalCandidatos.isOpen).toBe(true);
    expect(c.candidatos.filas).toHaveLength(antes.candidatos);
    expect(c.votaciones.filas).toHaveLength(antes.votaciones);
    expect(c.dataVotacion).toMatchObject(antes.data);
    // The question mark limits the match to the list's own address and leaves out capturarVoto,
    // which shares its beginning. No match means the refusal did not reload the elections.
    expect(double.current.requests.filter((r) => r.url.includes('/alumno/votaciones?'))).toHaveLength(0);
  });

  it('a refused read leaves the list empty', async () => {
    const { c } = await start('5002');
    // Replaces the list's handler after start has loaded it, so the rows already held must be
    // cleared by the refused read.
    double.current.use(http.get('*/v2/alumno/votaciones', () => refuse(500, 'No disponible')));
    await c.listarVotaciones();
    expect(c.votaciones.filas).toEqual([]);
  });

  it('keeps nothing of the vote on the device', async () => {
    const { c, platform } = await start('5002');
    // Taken before the election is opened, so that both opening and voting fall within the
    // comparison.
    const antes = JSON.stringify(platform.localStore);
    await c.abrirVotacion(eleccion(c, '8101'));
    await c.votar(c.candidatos.filas[0]);
    expect(JSON.stringify(platform.localStore)).toBe(antes);
  });
});
