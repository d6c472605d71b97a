type Metodos<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * A service whose code loads on its first call, for services that answer with promises anyway
 * (dialogs, the support chat): the first screen does not carry them. Every method must be named,
 * so a method added to the service cannot be forgotten here. A load that fails (the connection
 * went before the code came) is tried again on the next call.
 */
export function diferido<T extends object>(cargar: () => Promise<T>, metodos: Record<Metodos<T>, true>): T {
  let instancia: Promise<T> | undefined;
  const obtener = () =>
    (instancia ??= cargar().catch((error: unknown) => {
      instancia = undefined;
      throw error;
    }));
  const servicio: Record<string, unknown> = {};
  for (const nombre of Object.keys(metodos)) {
    servicio[nombre] = async (...args: unknown[]) => {
      const real = (await obtener()) as Record<string, (...a: unknown[]) => unknown>;
      return real[nombre](...args);
    };
  }
  return servicio as T;
}
