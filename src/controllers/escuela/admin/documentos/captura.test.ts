/*
 * Follows the typed-inputs dialog from the request to the answer. `pedir` fills the fields and
 * opens the dialog before it returns, so the tests inspect it first, type into `valores`, close
 * it, and only then await the promise. Awaiting earlier would hang, since closing is what resolves
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CapturaDatos } from './captura';

describe('the "Captura de datos" dialog', () => {
  it.each([
    ['"Aceptar"', (c: CapturaDatos) => c.aceptar()],
    ['the close button', (c: CapturaDatos) => c.modal.hide()],
  ])('%s hands over what was typed, an untouched field as the empty text', async (_, cerrar) => {
    const captura = new CapturaDatos();
    const pedido = captura.pedir('((input.nombre_tutor)) ((input.ciclo)) ((input.nombre_tutor))');
    expect(captura.modal.isOpen).toBe(true);
    // `nombre_tutor` appears twice in the template but gets a single field, in the place of its
    // first appearance.
    expect(captura.campos).toEqual([{ nombre: 'nombre_tutor', titulo: 'nombre tutor' }, { nombre: 'ciclo', titulo: 'ciclo' }]);
    captura.valores.nombre_tutor = 'Luis';
    await cerrar(captura);
    expect(await pedido).toEqual({ nombre_tutor: 'Luis', ciclo: '' });
    expect(captura.modal.isOpen).toBe(false);
  });

  it('a second template lists only its own names; one without inputs opens nothing', async () => {
    const captura = new CapturaDatos();
    const primero = captura.pedir('((input.a))');
    captura.valores.a = 'x';
    await captura.aceptar();
    await primero;
    const segundo = captura.pedir('((input.b))');
    expect(captura.campos.map((c) => c.nombre)).toEqual(['b']);
    // The values are rebuilt for each request, so the "x" typed for `a` does not leak into the
    // second answer.
    expect(captura.valores).toEqual({ b: '' });
    await captura.aceptar();
    expect(await segundo).toEqual({ b: '' });
    expect(await captura.pedir('<p>nada</p>')).toEqual({});
    expect(captura.modal.isOpen).toBe(false);
  });
});
