import { reactive } from 'vue';

type Metodo = (...args: never[]) => Promise<unknown>;

/** The names of the methods of `T` that answer with a promise. */
export type Acciones<T> = { [K in keyof T]: T[K] extends Metodo ? K : never }[keyof T] & string;

/** One flag per action: true while its call is open. Reactive, for the page's `:disabled`. */
export type Ocupado<K extends string> = Readonly<Record<K, boolean>>;

/**
 * Makes the named methods of a screen controller single-flight: while a call is open, another
 * call (the button tapped twice, Enter after the tap) gets the same promise and sends nothing.
 * The call's own `this` is kept, so a controller wrapped by `reactive` still changes in place.
 * Returns the busy flags the page binds to the buttons that run each action.
 */
export function unaALaVez<T extends object, K extends Acciones<T>>(target: T, nombres: readonly K[]): Ocupado<K> {
  const ocupado = reactive(Object.fromEntries(nombres.map((n) => [n, false]))) as Record<K, boolean>;
  for (const nombre of nombres) {
    const original = target[nombre] as (...args: unknown[]) => Promise<unknown>;
    let abierta: Promise<unknown> | null = null;
    const accion = function (this: unknown, ...args: unknown[]): Promise<unknown> {
      if (abierta) return abierta;
      ocupado[nombre] = true;
      let llamada: Promise<unknown>;
      try {
        llamada = Promise.resolve(original.apply(this, args));
      } catch (error) {
        llamada = Promise.reject(error);
      }
      abierta = llamada.finally(() => {
        abierta = null;
        ocupado[nombre] = false;
      });
      return abierta;
    };
    Object.defineProperty(target, nombre, { value: accion, writable: true, configurable: true, enumerable: false });
  }
  return ocupado;
}
