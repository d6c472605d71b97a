/*
 * Runs `unaALaVez` on a small controller whose `enviar` stays open until the test calls the
 * resolver it pushed into `soltar`, while `fallar` rejects at once. `enviados` counts the bodies
 * that really ran, so a shared call shows as a count that does not grow.
 */
import { describe, expect, it } from 'vitest';
import { reactive, watchEffect } from 'vue';
import { unaALaVez, type Ocupado } from './accion';

class Pantalla {
  enviados = 0;
  texto = '';
  soltar: (() => void)[] = [];
  readonly ocupado: Ocupado<'enviar' | 'fallar'>;

  constructor() {
    this.ocupado = unaALaVez<Pantalla, 'enviar' | 'fallar'>(this, ['enviar', 'fallar']);
  }

  async enviar(texto: string): Promise<string> {
    this.enviados++;
    await new Promise<void>((resolve) => this.soltar.push(resolve));
    this.texto = texto;
    return texto;
  }

  async fallar(): Promise<void> {
    this.enviados++;
    throw new Error('rechazo');
  }
}

describe('single-flight actions', () => {
  it('a second call while the first is open sends nothing and shares its answer; the flag follows the call', async () => {
    const c = reactive(new Pantalla());
    const flags: boolean[] = [];
    // With `flush: 'sync'` the effect runs at each change of the flag; batched, a quick true and
    // false could merge and the recorded sequence would lose a step.
    watchEffect(() => flags.push(c.ocupado.enviar), { flush: 'sync' });

    const first = c.enviar('uno');
    const second = c.enviar('dos');
    expect(c.enviados).toBe(1);
    expect(second).toBe(first);
    c.soltar[0]();
    expect(await second).toBe('uno');
    expect(flags).toEqual([false, true, false]);
    // The call ran on the reactive controller: what it changed shows.
    expect(c.texto).toBe('uno');

    // Once closed, the action sends again.
    const third = c.enviar('tres');
    expect(c.enviados).toBe(2);
    c.soltar[1]();
    await third;
  });

  it('a failed call frees the action and keeps its error; actions are independent', async () => {
    const c = new Pantalla();
    const open = c.enviar('uno');
    await expect(c.fallar()).rejects.toThrow('rechazo');
    expect(c.ocupado).toEqual({ enviar: true, fallar: false });
    await expect(c.fallar()).rejects.toThrow('rechazo');
    // One `enviar` still held plus two runs of `fallar`: the first rejection freed the action.
    expect(c.enviados).toBe(3);
    c.soltar[0]();
    await open;
    expect(c.ocupado.enviar).toBe(false);
  });
});
