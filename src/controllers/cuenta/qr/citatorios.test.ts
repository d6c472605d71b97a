/*
 * Checks how a scanned summons is handled by `guardarCitatorio`: kept in local storage when
 * offline, acknowledged with the services when online. `enSumarios` prepares a teacher on a chosen
 * route with an open school and a connection state, and `guardados` reads what was really stored.
 * Offline cases compare that store with `ctx.state.citatorios`, because the stored package may
 * hold several users' records while the state holds only the current user's.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { MemoryLocalStore } from '@/platform/localStore';
import { Perfil } from '../../Perfil';
import { citatoriosDelUsuario, PAQUETE_CITATORIOS } from './citatorios';

const double = useServicesDouble();
/**
 * Adds up the lengths of keys and values, in characters, to tell how full the store is.
 */
const ocupado = (ls: MemoryLocalStore) => Object.entries(ls.snapshot()).reduce((n, [k, v]) => n + k.length + v.length, 0);
const DOCENTE = sessionStore('docente');
/**
 * `escuela_id` defaults to the number 1 while the open school's id is the text '1'; the two must
 * match, and the record is stored with the text.
 */
const citatorio = (alumno_id: string, citatorio_id = '61', escuela_id: unknown = 1) => ({ citatorio_id, alumno_id, escuela_id });

/**
 * The visit comes first and the school and `is_online` are set afterwards, so that entering the
 * route does not overwrite them. Without options the teacher is offline on the summons screen.
 */
async function enSumarios(options: { online?: boolean; at?: string; localStore?: Record<string, string> } = {}) {
  const app = createTestApp({ localStore: { ...DOCENTE, ...options.localStore } });
  await app.visit(options.at ?? '/cbt-demo/docente/citatorios');
  // The open school as its entry leaves it (its record loads once the services are known to answer).
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo' };
  app.ctx.state.is_online = options.online ?? false;
  const c = new Perfil(app.ctx);
  // A function, not a value, so each call reads the store as it is at that moment.
  const guardados = () => app.ctx.Storage.read(PAQUETE_CITATORIOS).map((r) => r.data);
  return { ...app, c, guardados };
}

describe('guardarCitatorio offline', () => {
  it('two students give two records of this user and school, pending from the first', async () => {
    const { c, ctx, dialogs, guardados } = await enSumarios();
    // Guards the setup: with no open school the scans below would be refused for another reason.
    expect(ctx.state.escuela?.id).toBe('1');
    await c.guardarCitatorio(citatorio('5001'));
    // Checked between the two scans, so the flag is known to rise with the first record.
    expect(ctx.state.citatorios_pendientes).toBe(true);
    await c.guardarCitatorio(citatorio('5002', '62'));
    // `usuario_id` is not in the scanned data; it is added from the session, where the teacher is
    // user 13.
    const esperados = [
      { citatorio_id: '61', alumno_id: '5001', escuela_id: '1', usuario_id: '13' },
      { citatorio_id: '62', alumno_id: '5002', escuela_id: '1', usuario_id: '13' },
    ];
    expect(guardados()).toEqual(esperados);
    expect(ctx.state.citatorios).toEqual(esperados);
    expect(dialogs.shown).toEqual([]);
    // Nothing may reach the services while offline.
    expect(double.current.requests.filter((r) => r.url.includes('acuseAsistencia'))).toEqual([]);
  });

  it("the same student twice keeps the later one and warns; another user's record of that student stays", async () => {
    const otro = { citatorio_id: '60', alumno_id: '5001', escuela_id: '1', usuario_id: '12' };
    const { c, ctx, dialogs, guardados } = await enSumarios();
    // Written directly to the store, because the controller would save it under user 13. It has
    // the same student, 5001, so only the user tells the records apart.
    ctx.Storage.create(PAQUETE_CITATORIOS, otro, { condition: 'usuario_id', value: '12' });
    await c.guardarCitatorio(citatorio('5001', '61'));
    // Same student with another summons: 63 takes the place of 61, and the warning is shown
    // although the newer one is kept.
    await c.guardarCitatorio(citatorio('5001', '63'));
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'el citatorio ya fue escaneado', kind: 'warning' }]);
    expect(guardados()).toEqual([otro, expect.objectContaining({ citatorio_id: '63', alumno_id: '5001', usuario_id: '13' })]);
    // The other user's record stays in the store but does not appear in the state.
    expect(ctx.state.citatorios).toEqual([expect.objectContaining({ citatorio_id: '63', usuario_id: '13' })]);
  });

  // A missing `escuela_id` is treated like a foreign one. In the third case the summons itself is
  // valid and only the route differs, so the refusal comes from where it was scanned.
  it.each([
    ['of another school', citatorio('5001', '61', 2), undefined, 'Espera', 'Este citatorio no corresponde a tu escuela', 'warning'],
    ['without a school', { citatorio_id: '61', alumno_id: '5001' }, undefined, 'Espera', 'Este citatorio no corresponde a tu escuela', 'warning'],
    ['outside the summons screens', citatorio('5001'), '/cbt-demo/docente', 'Espera un momento', 'no tienes los permisos para leer este codigo', 'error'],
  ])('a summons %s is refused and nothing is stored', async (_, payload, at, title, text, kind) => {
    const { c, dialogs, guardados } = await enSumarios({ at });
    await c.guardarCitatorio(payload);
    expect(dialogs.shown).toEqual([{ type: 'alert', title, text, kind }]);
    expect(guardados()).toEqual([]);
  });

  // Two ways of running out of room. The first fills the store with 4,960,000 characters, enough
  // for its own limit to refuse; the second sets the capacity to exactly what is in use, so the
  // write itself fails. Each has its own message.
  it.each([
    ['the store refuses at its fill level', (ls: MemoryLocalStore) => ls.setItem('relleno', 'x'.repeat(4_960_000)), 'Estas por superar la quota de almacenamiento local'],
    ['the device refuses the write', (ls: MemoryLocalStore) => (ls.capacity = ocupado(ls)), 'Se ha excedido la qouta de almacenamiento local'],
  ])('when %s the earlier records stay intact and only the store speaks', async (_, llenar, aviso) => {
    const { c, ctx, dialogs, guardados, platform } = await enSumarios();
    await c.guardarCitatorio(citatorio('5001'));
    // Taken before the store is filled, with one record in it, so a failed write that damaged the
    // package would show.
    const antes = guardados();
    llenar(platform.localStore);
    await c.guardarCitatorio(citatorio('5002', '62'));
    // Compares the full list of dialogs, so a second message from the controller would fail the
    // test.
    expect(dialogs.shown.map((d) => (d as { text?: string }).text)).toEqual([aviso]);
    expect(guardados()).toEqual(antes);
    expect(ctx.state.citatorios).toEqual(antes);
  });

  it('a reload keeps them, for this user only', async () => {
    const first = await enSumarios();
    await first.c.guardarCitatorio(citatorio('5001'));
    // The snapshot carries both the session and the summonses into a newly built app, as a reload
    // would.
    const kept = first.platform.localStore.snapshot();
    const again = await enSumarios({ localStore: kept });
    expect(citatoriosDelUsuario(again.ctx)).toEqual([expect.objectContaining({ alumno_id: '5001', usuario_id: '13' })]);
    // The director's session is spread last, so it overrides the teacher's keys while the stored
    // package remains. The result is empty because the records belong to user 13.
    const director = await enSumarios({ localStore: { ...kept, ...sessionStore('director') } });
    expect(citatoriosDelUsuario(director.ctx)).toEqual([]);
  });
});

describe('guardarCitatorio online', () => {
  it('acknowledges at once', async () => {
    const { c, dialogs, guardados } = await enSumarios({ online: true });
    await c.guardarCitatorio(citatorio('5001'));
    expect(double.current.requests.filter((r) => r.url.includes('citatorios/bitacora/acuseAsistencia')).map((r) => r.query)).toEqual([
      expect.objectContaining({ citatorio_id: '61', alumno_id: '5001' }),
    ]);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Excelente', text: 'Citatorio registrado', kind: 'success' });
    // An accepted acknowledgement leaves nothing to send later, so nothing is stored.
    expect(guardados()).toEqual([]);
  });

  it("a refusal shows the service's message", async () => {
    const { c, dialogs } = await enSumarios({ online: true });
    // Summons 99 is unknown to the double, while school and route are valid, so the refusal comes
    // from the service and not from the local checks.
    await c.guardarCitatorio(citatorio('5001', '99'));
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera un momento', text: 'El citatorio no existe', kind: 'warning' });
  });
});
