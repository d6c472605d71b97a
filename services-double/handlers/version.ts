import type { RequestHandler } from 'msw';
import { serve } from '../serve';
import { verificarVersion } from '../../src/servicios/nucleo';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';

/** Application ids the double knows, by the platform whose published version they ask for. */
const APLICACIONES: Record<string, keyof DemoData['version']> = {
  'mx.orvalia.app': 'android',
  'mx.orvalia.ios': 'ios',
  'mx.orvalia.web': 'web',
};

/** `orvalia/v1/apps`: the version published for each platform, for the update check. */
export function versionHandlers(db: DemoData): RequestHandler[] {
  return [
    serve(db, verificarVersion, 'public', ({ fields: q }) => {
      if (!q.pk || !q.sk) return refuse(401, 'Llaves de la aplicación no válidas');
      const plataforma = APLICACIONES[String(q.namespace ?? '')];
      if (!plataforma) return refuse(404, 'La aplicación no está registrada');
      return ok({ namespace: q.namespace, version: db.version[plataforma] });
    }),
  ];
}
