import { describe, expect, it, vi } from 'vitest';
import type { CapacitorNfcPlugin } from '@capgo/capacitor-nfc';
import { capacitorNfc, FakeNfc } from '@/platform/nfc';
import { pluginStandIn } from '@/testing/pluginStandIn';
import { createAppState } from '@/config/appState';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { NFC_STATE, WRITE_FAILED_TEXT, createMyNFC } from './MyNFC';

const PAYLOAD = '{"alumno_id":"15","nombre":"Ana Núñez"}';

function setup(options: { screen?: string; infoGrabar?: unknown } = {}) {
  const nfc = new FakeNfc();
  const dialogs = new FakeDialogs();
  const state = createAppState();
  const guardarUID = vi.fn();
  state.guardarUID = guardarUID;
  // The `in` check tells a key given as undefined from one left out; with `??` the null and
  // undefined cases would silently get PAYLOAD.
  state.infoGrabar = 'infoGrabar' in options ? options.infoGrabar : PAYLOAD;
  let screen = options.screen ?? NFC_STATE;
  const myNFC = createMyNFC({
    nfc,
    dialogs,
    state,
    // Read through a closure at each call, so goTo changes the screen for tags touched after the
    // service was built.
    currentState: () => screen,
  });
  return { nfc, dialogs, state, guardarUID, myNFC, goTo: (s: string) => (screen = s) };
}

describe('MyNFC', () => {
  it('writes the payload as one text/json record, empties it and links the written tag by its id', async () => {
    const { nfc, dialogs, state, guardarUID, myNFC } = setup();
    await myNFC.onNFC({ id: '04a1b2c3' });
    expect(nfc.written).toEqual([{ mimeType: 'text/json', payload: PAYLOAD }]);
    expect(state.infoGrabar).toBeNull();
    expect(guardarUID.mock.calls).toEqual([['04a1b2c3']]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([['escuela.admin'], ['escuela.admin.credencializacion.grupo'], ['home.inicio']])(
    'ignores a tag while %s is on screen',
    async (screen) => {
      const { nfc, dialogs, state, guardarUID, myNFC } = setup({ screen });
      await myNFC.onNFC({ id: '04' });
      expect(nfc.written).toEqual([]);
      // The payload must survive an ignored tag, since it is still waiting for one touched on the
      // right screen.
      expect(state.infoGrabar).toBe(PAYLOAD);
      expect(guardarUID).not.toHaveBeenCalled();
      expect(dialogs.shown).toEqual([]);
    },
  );

  it.each([[null], [undefined], ['']])('with infoGrabar %j says there is nothing to write', async (infoGrabar) => {
    const { nfc, dialogs, guardarUID, myNFC } = setup({ infoGrabar });
    await myNFC.onNFC({ id: '04' });
    expect(nfc.written).toEqual([]);
    expect(guardarUID).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([
      { type: 'alert', title: 'Espera un momento', text: 'No hay información para grabar', kind: 'error' },
    ]);
  });

  it('reports a failed write and keeps the payload for the next tag', async () => {
    const { nfc, dialogs, state, guardarUID, myNFC } = setup();
    // Only the next write fails, so the second onNFC below goes through with the payload that was
    // kept.
    nfc.failNext('writeMime');
    await myNFC.onNFC({ id: '04' });
    expect(state.infoGrabar).toBe(PAYLOAD);
    expect(guardarUID).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: WRITE_FAILED_TEXT, kind: 'error' }]);

    await myNFC.onNFC({ id: '04' });
    expect(nfc.written).toEqual([{ mimeType: 'text/json', payload: PAYLOAD }]);
    expect(state.infoGrabar).toBeNull();
    expect(guardarUID).toHaveBeenCalledTimes(1);
  });

  it('grabarDato arms the writer once for the rest of the run', async () => {
    const { nfc, state, guardarUID, myNFC, goTo } = setup();
    nfc.touch({ id: '01' });
    // Before grabarDato no handler is registered, so this touch reaches nothing.
    expect(nfc.calls).toEqual([]);

    myNFC.grabarDato();
    // A second registration would run onNFC twice for one touch, and both runs would read the
    // payload before either cleared it, giving two writes.
    myNFC.grabarDato();
    nfc.touch({ id: '02' });
    await vi.waitFor(() => expect(guardarUID).toHaveBeenCalledTimes(1));
    expect(nfc.written).toHaveLength(1);

    goTo('escuela.admin.alumnos');
    state.infoGrabar = 'otro';
    nfc.touch({ id: '03' });
    // Switching back at once is fine: onNFC compares the screen before its first await, so tag 03
    // has already been turned away and 'otro' is left for tag 04.
    goTo(NFC_STATE);
    nfc.touch({ id: '04' });
    await vi.waitFor(() => expect(guardarUID).toHaveBeenCalledTimes(2));
    expect(nfc.written.map((w) => w.payload)).toEqual([PAYLOAD, 'otro']);
  });

  // Each byte becomes two lower-case hex digits, so 0x0A keeps its leading zero as "0a".
  it('on the Capgo plugin, a tag whose id bytes are 04 0A FF is linked as "040aff"', async () => {
    const stand = pluginStandIn<CapacitorNfcPlugin>({ getStatus: async () => ({ status: 'NFC_OK' }) });
    const state = createAppState();
    const guardarUID = vi.fn();
    state.guardarUID = guardarUID;
    state.infoGrabar = PAYLOAD;
    const myNFC = createMyNFC({ nfc: capacitorNfc(stand.binding), dialogs: new FakeDialogs(), state, currentState: () => NFC_STATE });
    myNFC.grabarDato();
    // Lets the promise work started by grabarDato settle, so the plugin listener is in place
    // before the event is emitted.
    await new Promise((r) => setTimeout(r));
    stand.emit('nfcEvent', { type: 'ndef', tag: { id: [0x04, 0x0a, 0xff] } });
    await vi.waitFor(() => expect(guardarUID.mock.calls).toEqual([['040aff']]));
    expect(stand.callsOf('write')).toHaveLength(1);
  });
});
