import { reactive } from 'vue';
import type { StateName } from '@/config/routes/types';
import { createTestApp } from '@/testing/controller';
import { sessionStore } from '@/testing/fixtures';
import type { AppContext } from '@/config/context';
import type { useServicesDouble } from '@/testing/msw';

type Double = ReturnType<typeof useServicesDouble>;

/** A director at the demo school's state `name`, with the screen's controller built, and nothing recorded yet. */
export async function enPantalla<C extends object>(
  double: Double,
  Controller: new (ctx: AppContext) => C,
  name: StateName,
  params: Record<string, string> = {},
  plataforma: 'app' | 'web' = 'web',
) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma } });
  app.ctx.state.is_online = true;
  await app.visit({ name, params: { slug: 'cbt-demo', ...params } });
  const c = reactive(new Controller(app.ctx)) as C;
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  /** What reached the services: the path below the school's address (`v2/...` on its API) and the query without the token. */
  const sent = () =>
    double.current.requests.map((r) => {
      const url = new URL(r.url);
      url.searchParams.delete('tk');
      return { method: r.method, path: url.pathname.split('/cbt-demo/')[1], query: Object.fromEntries(url.searchParams) };
    });
  return { ...app, c, sent };
}
