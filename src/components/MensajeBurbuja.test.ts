/*
 * Checks how a chat bubble is drawn according to who sent the message, the platform and the
 * sending state. Each message goes through `marcarMensaje` first, as the bubble takes the marked
 * form and not the raw one.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import MensajeBurbuja from './MensajeBurbuja.vue';
import { marcarMensaje, type Mensaje } from '@/controllers/mensajes/marcas';

const IOS = 'Por el momento no es posible mostrar imagenes en iOS';

/**
 * The reader is user 12, so messages from 12 are their own and those from 13 are another's, with a
 * colour assigned to them.
 */
function burbuja(m: Mensaje, aplicacion: 'android' | 'ios' | 'web') {
  return createTestApp().mount(MensajeBurbuja, { m: marcarMensaje(m, '12', { '13': '#1a2b3c' }), aplicacion });
}

describe('a message bubble', () => {
  // [application, has a picture, picture drawn, iOS notice]
  it.each([
    ['android', true, true, false],
    ['android', false, false, false],
    ['ios', true, false, true],
    ['ios', false, false, false],
    ['web', true, false, false],
  ] as const)('%s, picture %s: drawn %s, notice %s', (aplicacion, conImagen, dibujada, aviso) => {
    // Pictures are drawn on Android only. iOS shows the notice in their place, and just when there
    // is a picture; the web shows neither.
    const w = burbuja({ usuario_id: '13', mensaje: 'Hola', imagen_url: conImagen ? 'http://localhost/x.jpg' : undefined }, aplicacion);
    expect(w.find('img').exists()).toBe(dibujada);
    expect(w.text().includes(IOS)).toBe(aviso);
    w.unmount();
  });

  it('names another\'s sender in bold in the sender\'s colour, never one\'s own', () => {
    const otro = burbuja({ usuario_id: '13', usuario_nombre_completo: 'Patricia Ruiz', mensaje: 'Hola' }, 'web');
    // The DOM may give the colour back as written or as rgb: 1a, 2b and 3c in hexadecimal are 26,
    // 43 and 60.
    expect(otro.get('[data-test="mensaje-nombre"]').attributes('style')).toMatch(/color: (#1a2b3c|rgb\(26, 43, 60\))/);
    expect(otro.get('[data-test="mensaje-otro"]').classes()).toContain('sin-leer');
    const propio = burbuja({ usuario_id: '12', usuario_nombre_completo: 'Yo', mensaje: 'Hola', estatus: 'VISTO' }, 'web');
    expect(propio.find('[data-test="mensaje-nombre"]').exists()).toBe(false);
    expect(propio.get('[data-test="mensaje-propio"]').classes()).toContain('leido');
    otro.unmount();
    propio.unmount();
  });

  it('a failed thread message says so and offers to send it again; a sent one never claims it before', async () => {
    const w = burbuja({ usuario_id: '12', mensaje: 'Hola', envio: 'fallido' }, 'web');
    expect(w.find('[data-test="envio-enviado"]').exists()).toBe(false);
    // `get` throws if the button is absent, so this line also proves that the retry is offered.
    await w.get('[data-test="reenviar"]').trigger('click');
    expect(w.emitted('reintentar')).toHaveLength(1);
    // A long press arrives as `contextmenu`, and the bubble passes it on as `mantener`.
    await w.get('[data-test="mensaje-propio"]').trigger('contextmenu');
    expect(w.emitted('mantener')).toHaveLength(1);
    w.unmount();
  });
});
