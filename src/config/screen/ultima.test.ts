/*
 * Settles two overlapping requests by hand, once in order and once reversed, and checks that the
 * later one alone is applied.
 */
import { describe, expect, it } from 'vitest';
import { UltimaPeticion } from './ultima';

function diferida<T>() {
  let resolver!: (v: T) => void;
  const promesa = new Promise<T>((r) => (resolver = r));
  return { promesa, resolver };
}

describe('latest request wins', () => {
  it.each([
    ['answers in order', [0, 1]],
    ['answers out of order', [1, 0]],
  ])('%s: only the latest request reaches the screen', async (_caso, orden) => {
    const ultima = new UltimaPeticion();
    const mostrado: string[] = [];
    const respuestas = [diferida<string>(), diferida<string>()];
    const llamadas = respuestas.map((r) => ultima.pedir(() => r.promesa, (v) => mostrado.push(v)));
    for (const i of orden) respuestas[i].resolver(`respuesta ${i}`);
    // `Promise.all` keeps call order, whatever order the answers came in: with `[1, 0]` request 0
    // is answered last and still reports false in first place.
    expect(await Promise.all(llamadas)).toEqual([false, true]);
    expect(mostrado).toEqual(['respuesta 1']);
  });
});
