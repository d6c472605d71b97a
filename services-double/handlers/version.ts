import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields, ok, refuse } from '../envelope';

/** Application ids the double knows, by the platform whose published version they ask for. */
const APLICACIONES: Record<string, keyof DemoData['version']> = {
  'mx.orvalia.app': 'android',
  'mx.orvalia.ios': 'ios',
  'mx.orvalia.web': 'web',
};

/** `orvalia/v1/apps`: the version published for each platform, for the update check. */
export function versionHandlers(db: DemoData): RequestHandler[] {
  return [
    http.get('*/orvalia/v1/apps/verificarVersion', async ({ request }) => {
      const q = await fields(request);
      if (!q.pk || !q.sk) return refuse(401, 'Llaves de la aplicación no válidas');
      const plataforma = APLICACIONES[String(q.namespace ?? '')];
      if (!plataforma) return refuse(404, 'La aplicación no está registrada');
      return ok({ namespace: q.namespace, version: db.version[plataforma] });
    }),
  ];
}
