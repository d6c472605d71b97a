import { Capacitor } from '@capacitor/core';

/**
 * How a Capacitor form reaches its device plugin: whether the phone carries the plugin's native code,
 * and the plugin's JavaScript object, loaded on first use so the plugin never weighs on the first load.
 * Tests hand a form a recorded stand-in here.
 *
 * The object comes wrapped: a Capacitor plugin answers every property, `then` included, so a promise
 * resolved with the bare plugin would call its native "then" method instead of resolving.
 */
export interface PluginBinding<P> {
  available: boolean;
  load: () => Promise<{ plugin: P }>;
}

/** The binding of the plugin registered natively under `name`: its module is imported once, on first use. */
export function nativePlugin<M, P>(name: string, load: () => Promise<M>, pick: (module: M) => P): PluginBinding<P> {
  let loaded: Promise<{ plugin: P }> | undefined;
  return {
    available: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name),
    load: () => (loaded ??= load().then((module) => ({ plugin: pick(module) }))),
  };
}

/** The message of a plugin's rejection (Capacitor rejects with an Error-like object carrying `message`). */
export function pluginMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
