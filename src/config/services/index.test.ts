/*
 * Builds the full set of services over one fake platform and makes a light call on several of
 * them, to show that the shared dependencies reach the right service. Detailed behaviour is left
 * to each service's own tests.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/platform';
import { createAppState } from '@/config/appState';
import { testSettings } from '@/config/settings';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { createServices } from './index';

function build() {
  const platform = fakePlatform({ localStore: { plataforma: 'web', usuario_nombre: 'Ana' } });
  const state = createAppState();
  const dialogs = new FakeDialogs();
  const services = createServices({
    store: platform.localStore,
    state,
    dialogs,
    settings: testSettings(),
    browser: platform.browser,
    nfc: platform.nfc,
    device: platform.device,
    // Must be the one screen the tag writer accepts, or the touch below would write nothing.
    currentState: () => 'escuela.admin.credencializacion',
  });
  return { platform, state, dialogs, services };
}

describe('createServices', () => {
  it('builds every service over the given platform', async () => {
    const { platform, state, services } = build();
    expect(services.conversionTarjeta.convertir('0012345678')).toBe('188,24910');
    expect(services.numeroLetra.convertir(1)).toBe('UN PESO');
    expect(services.testJSON.validar('{}')).toBe(true);
    expect(services.servicio.fondo_color).toBe('#DDDDDD');

    // This service is loaded by a dynamic import on first use, so the opened address can be
    // checked only after the await.
    await services.whatsapp.help('Inicio');
    expect(platform.browser.opened[0].url).toMatch(/^https:\/\/web\.whatsapp\.com\/send\?phone=/);

    state.infoGrabar = 'datos';
    services.MyNFC.grabarDato();
    platform.nfc.touch({ id: 'aa' });
    // No wait is needed: onNFC reaches writeMime before its first await, so the record is there
    // when touch returns.
    expect(platform.nfc.written).toEqual([{ mimeType: 'text/json', payload: 'datos' }]);
  });

  // Changing one set must not show in the other, which a module-level object would allow.
  it('gives each run its own services', () => {
    const a = build().services;
    const b = build().services;
    a.servicio.fondo_color = '#FFFFFF';
    expect(b.servicio.fondo_color).toBe('#DDDDDD');
  });
});
