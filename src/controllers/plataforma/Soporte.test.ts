/*
 * Checks that the help centre builds its topics from the settings and plays a chosen one through
 * the shared state. `Inicio` puts the video dialog there, so it is built before a topic is played.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/controller';
import { Inicio } from '@/controllers/Inicio';
import { Soporte } from './Soporte';

describe('the help centre', () => {
  it('offers its two topics from the settings, in order', () => {
    const t = createTestApp({ settings: { helpTopics: { calificaciones: { video: 'v1', imagen: 'i1' }, alumnos: { video: 'v2', imagen: 'i2' } } } });
    const c = new Soporte(t.ctx);
    expect(c.secciones.map(({ titulo, video, imagen }) => [titulo, video, imagen])).toEqual([
      ['Subir calificaciones', 'v1', 'i1'],
      ['Registrar alumnos', 'v2', 'i2'],
    ]);
  });

  it('plays a topic in the video dialog the home put on AppState, the help centre staying open', async () => {
    const t = createTestApp();
    const inicio = new Inicio(t.ctx);
    await inicio.ayuda();
    const c = new Soporte(t.ctx);
    // `verVideo` skips a dialog that is absent, so without `Inicio` the video would be set but
    // nothing would open.
    c.verVideo(c.secciones[1]);
    expect([t.ctx.state.modalVideo?.abierto, t.ctx.state.video]).toEqual([true, t.ctx.settings.helpTopics.alumnos.video]);
    t.ctx.state.modalVideo?.hide();
    // Closing the video leaves the help dialog beneath it open.
    expect([t.ctx.state.modalVideo?.abierto, inicio.modalAyuda.isOpen]).toEqual([false, true]);
  });
});
