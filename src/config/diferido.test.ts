/*
 * Exercises `diferido` with a `vi.fn` loader, so the number of loads can be counted. It shows that
 * building the service loads nothing and that a failed load does not stick.
 */
import { describe, expect, it, vi } from 'vitest';
import { diferido } from './diferido';

interface Saludo {
  hola(nombre: string): Promise<string>;
}

describe('a service whose code loads on its first call', () => {
  it('loads once for every call and answers through the real service', async () => {
    const cargar = vi.fn(async (): Promise<Saludo> => ({ hola: async (n) => `hola ${n}` }));
    const s = diferido(cargar, { hola: true });
    // Both calls start before the load settles, so they must share one pending promise for the
    // count to be 1.
    expect(cargar).not.toHaveBeenCalled();
    expect(await Promise.all([s.hola('Ana'), s.hola('Luis')])).toEqual(['hola Ana', 'hola Luis']);
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after one that failed', async () => {
    const cargar = vi
      .fn<() => Promise<Saludo>>()
      .mockRejectedValueOnce(new Error('sin conexión'))
      .mockResolvedValue({ hola: async (n) => `hola ${n}` });
    const s = diferido(cargar, { hola: true });
    await expect(s.hola('Ana')).rejects.toThrow('sin conexión');
    expect(await s.hola('Ana')).toBe('hola Ana');
  });
});
