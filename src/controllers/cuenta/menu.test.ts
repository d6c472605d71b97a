/*
 * Checks which entries `entradasCuenta` gives for each mix of session, superadministrator flag and
 * platform, then their order and targets. The first two tests call the function directly with
 * plain values; the last goes through `Perfil`, so the values come from what is kept in local
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/controller';
import { sessionStore } from '@/testing/fixtures';
import { Perfil } from '@/controllers/Perfil';
import { entradasCuenta } from './menu';

/**
 * Ids expected in each combination, even without a session; a case's `extra` lists what its flags
 * add.
 */
const SIEMPRE = ['notificaciones', 'ajustes', 'dispositivos', 'storage', 'ayuda', 'comentarios', 'acerca', 'cerrar-sesion'];

describe('account menu', () => {
  // In the last row `superadmin` is true but `auth` is false, so neither `pay` nor `developer`
  // appears; the null platform also leaves out the printers.
  it.each([
    { caso: 'a plain user on the web', auth: true, superadmin: false, plataforma: 'web', extra: [] },
    { caso: 'a plain user on the phone', auth: true, superadmin: false, plataforma: 'app', extra: ['impresoras'] },
    { caso: 'a superadministrator on the web', auth: true, superadmin: true, plataforma: 'web', extra: ['pay', 'developer'] },
    { caso: 'a superadministrator on the phone', auth: true, superadmin: true, plataforma: 'app', extra: ['pay', 'impresoras', 'developer'] },
    { caso: 'a superadministrator type without a session', auth: false, superadmin: true, plataforma: null, extra: [] },
  ])('$caso', ({ auth, superadmin, plataforma, extra }) => {
    const ids = entradasCuenta({ auth, superadmin }, plataforma).map((e) => e.id);
    // Both sides are sorted, so this table checks membership only; the next test checks the order.
    expect([...ids].sort()).toEqual([...SIEMPRE, ...extra].sort());
  });

  it('keeps the order of the menu and opens the named screens', () => {
    const entradas = entradasCuenta({ auth: true, superadmin: true }, 'app');
    // An entry has either `estado` or `accion`; the `in` check picks whichever it carries, giving
    // one column for screens and actions alike.
    expect(entradas.map((e) => ['estado' in e ? e.estado : e.accion, e.titulo])).toEqual([
      ['notificaciones', 'Notificaciones'],
      ['cuenta.pay', 'Pay'],
      ['cuenta.perfil', 'Ajustes'],
      ['cuenta.dispositivos', 'Dispositivos'],
      ['ajustes.storage', 'Almacenamiento local'],
      ['ajustes.impresoras', 'Impresoras'],
      ['cuenta.developer', 'Developer'],
      ['help', 'Obtén ayuda'],
      ['feedback', 'Dejanos tus comentarios'],
      ['home.info', 'Acerca'],
      ['logout', 'Cerrar sesión'],
    ]);
  });

  it('follows the stored session of the screen', () => {
    // The platform is seeded as a stored value beside the session, before the controller is built.
    const { ctx } = createTestApp({ localStore: { ...sessionStore('root'), plataforma: 'app' } });
    expect(new Perfil(ctx).menuCuenta.map((e) => e.id)).toContain('developer');
    const tutor = createTestApp({ localStore: sessionStore('tutor') });
    expect(new Perfil(tutor.ctx).menuCuenta.map((e) => e.id)).not.toContain('pay');
  });
});
