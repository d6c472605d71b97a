/**
 * The pages' controller hook as the bench page builds them: the same hook, keeping the last
 * controller made, so the bench can hand the grid its replies. A release build keeps no setup state
 * on the component instance to read it from.
 */
import { useController as construir } from '../../../src/config/screen/controller';

export { vista } from '../../../src/config/screen/controller';

export const ultimo: { controlador: unknown } = { controlador: null };

export const useController: typeof construir = (Controller, ctx) => {
  const c = construir(Controller, ctx);
  ultimo.controlador = c;
  return c;
};
