import type { AppContext } from '@/config/context';
import { offer } from '@/config/offer';
import type { AppFcm } from './appFcm';

/**
 * Puts push intake's entry point on AppState for the first sign-in screen of the run to call.
 * Intake's code comes with that call, not with the first load: a web visit never receives pushes.
 */
export function instalarPushIntake(ctx: AppContext): void {
  let intake: Promise<AppFcm> | null = null;
  const cargar = () => (intake ??= import('./appFcm').then(({ AppFcm }) => new AppFcm(ctx)));
  offer(ctx.state, 'instalarPush', async () => {
    // A load that failed (no connection) is asked again by the next call.
    const fcm = await cargar().catch((error: unknown) => {
      intake = null;
      throw error;
    });
    await fcm.initialize();
  });
}
