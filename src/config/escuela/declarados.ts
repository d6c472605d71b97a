import { areaOfName } from '@/config/routes/areas';

/** Tells whether a state name can be navigated to (declared and enterable). */
export type EstadoDeclarado = (name: string) => boolean;

/**
 * States the app's Router can open by name: those it holds (abstract ones it does not), and those
 * under the roots of an area that loads on the way there.
 */
export function estadosDelRouter(router: { hasRoute(name: string): boolean }): EstadoDeclarado {
  return (name) => router.hasRoute(name) || areaOfName(name) !== undefined;
}
