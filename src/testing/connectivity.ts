import { http, HttpResponse } from 'msw';
import type { AppContext } from '@/config/context';
import type { ServicesDouble } from './msw';

/**
 * Starts the run's connectivity probe with the services' answer held back until the returned
 * function is called: the moment a screen is opened before the first probe has ended.
 */
export function holdFirstProbe(
  ctx: AppContext,
  double: ServicesDouble,
  answer: () => Response = () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: null }),
): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  double.use(
    http.get('*/api/v1', async () => {
      await gate;
      return answer();
    }),
  );
  ctx.connectivity.start();
  return release;
}
