/**
 * A recorded stand-in of a device plugin's JavaScript object, typed with the plugin's own interface:
 * every call is recorded, `answers` give the replies (with the plugin's signatures), other methods
 * resolve with nothing, and `emit` fires the listeners the form added.
 */
export interface PluginStandIn<P> {
  plugin: P;
  /** The stand-in as a form's binding reaches it. */
  binding: { available: boolean; load: () => Promise<{ plugin: P }> };
  calls: Array<{ method: string; args: unknown[] }>;
  /** The calls of one method, their arguments only. */
  callsOf(method: keyof P & string): unknown[][];
  emit(event: string, data?: unknown): void;
  /** Listeners still attached. */
  listening(): string[];
}

export type PluginAnswers<P> = { [K in Exclude<keyof P, 'addListener'>]?: P[K] };

export function pluginStandIn<P extends object>(answers: PluginAnswers<P> = {}): PluginStandIn<P> {
  const calls: PluginStandIn<P>['calls'] = [];
  const listeners: Array<{ event: string; fn: (data: unknown) => void }> = [];
  const addListener = async (event: string, fn: (data: unknown) => void) => {
    const entry = { event, fn };
    listeners.push(entry);
    return { remove: async () => void listeners.splice(listeners.indexOf(entry), 1) };
  };
  const plugin = new Proxy({} as P, {
    get(_, name: string) {
      // Like a Capacitor plugin, the stand-in answers `then` too: a form that resolves a promise
      // with the bare plugin fails here as it would on the phone.
      if (name === 'then') return (_: unknown, reject: (e: Error) => void) => reject(new Error('"then" is not implemented'));
      return (...args: unknown[]) => {
        calls.push({ method: name, args });
        if (name === 'addListener') return addListener(args[0] as string, args[1] as (data: unknown) => void);
        const answer = (answers as Record<string, ((...a: unknown[]) => unknown) | undefined>)[name];
        return answer ? answer(...args) : Promise.resolve(undefined);
      };
    },
  });
  return {
    plugin,
    binding: { available: true, load: async () => ({ plugin }) },
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    emit(event, data) {
      for (const l of listeners.filter((l) => l.event === event)) l.fn(data);
    },
    listening: () => listeners.map((l) => l.event),
  };
}

/** A rejection as Capacitor's bridge gives it: an Error with the native message (and code, if any). */
export function pluginRejection(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}
