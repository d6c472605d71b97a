import type { AppContext } from './context';
import type { Perfil } from '@/controllers/Perfil';

// One build per run and context: the shell's buttons and the side menu share it.
const builds = new WeakMap<AppContext, Promise<Perfil>>();

/**
 * The page body's account controller (scanner, update warning, connection check, the link dialog,
 * the menu's help). Its code and the account modules it composes load the first time the shell
 * asks for it, not with the first screen.
 */
export function perfilDelShell(ctx: AppContext): Promise<Perfil> {
  let build = builds.get(ctx);
  if (!build) {
    build = import('@/controllers/Perfil').then(({ Perfil }) => {
      const perfil = new Perfil(ctx);
      perfil.loadPerfil();
      ctx.state.$perfil = perfil;
      return perfil;
    });
    builds.set(ctx, build);
    // A load that failed (no connection to the files) may be asked again.
    build.catch(() => builds.delete(ctx));
  }
  return build;
}
