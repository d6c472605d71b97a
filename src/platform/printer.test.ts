/*
 * Checks the Capacitor receipt printer against a recorded plugin: searching, connecting by name,
 * printing and asking for the link state. `printerWith` pairs the plugin with the facility, and
 * the answers of each case play the hardware by emitting discovery events or settling calls. The
 * cases then compare both the outcome seen by the caller and the exact plugin calls, since the
 * order of those calls is what makes up a print job.
 */
import { describe, expect, it } from 'vitest';
import type { BluetoothDevice, CapacitorThermalPrinterPlugin } from 'capacitor-thermal-printer';
import { type PluginAnswers, type PluginStandIn, pluginStandIn, pluginRejection } from '@/testing/pluginStandIn';
import { capacitorPrinter } from './printer';

const mtp: BluetoothDevice = { name: 'MTP-II', address: '00:11:22:33:44:55' };
const pt: BluetoothDevice = { name: 'PT-210', address: '66:77:88:99:AA:BB' };

const LOGO = 'data:image/jpeg;base64,/9j/4AAQ';

type Stand = PluginStandIn<CapacitorThermalPrinterPlugin>;

/** A search that reports `devices` and ends. */
function searchFinds(stand: Stand, devices: BluetoothDevice[]): void {
  stand.emit('discoverDevices', { devices });
  stand.emit('discoveryFinish');
}

/**
 * `answers` receives a function rather than the plugin itself because it runs while `stand` is
 * still being built. Calling `stand()` straight away would throw; it may only be called inside a
 * handler that runs later. `searchMs` is kept at 50 so that a search which never reports its end
 * finishes quickly.
 */
function printerWith(answers: (stand: () => Stand) => PluginAnswers<CapacitorThermalPrinterPlugin>, searchMs = 50) {
  const self = () => stand;
  const stand: Stand = pluginStandIn<CapacitorThermalPrinterPlugin>({
    // The print queue is a builder: each step answers the plugin itself.
    begin: () => self().plugin,
    text: () => self().plugin,
    image: () => self().plugin,
    ...answers(self),
  } as PluginAnswers<CapacitorThermalPrinterPlugin>);
  return { stand, printer: capacitorPrinter(stand.binding, searchMs) };
}

describe('the Capacitor receipt printer on the thermal-printer plugin', () => {
  it.each([
    ['the search ends', true, [mtp, pt]],
    ['the search is cut short', false, [mtp, pt]],
    ['no printer is around', true, []],
  ] as Array<[string, boolean, BluetoothDevice[]]>)('lists the printers found when %s', async (_, finishes, found) => {
    const { stand, printer } = printerWith((s) => ({
      startScan: async () => {
        if (found.length) s().emit('discoverDevices', { devices: found.slice(0, 1) });
        // The second event repeats the first printer along with the rest: [MTP-II], then [MTP-II,
        // PT-210]. The list must still name each printer once.
        if (found.length) s().emit('discoverDevices', { devices: found });
        if (finishes) s().emit('discoveryFinish');
      },
    }));
    await expect(printer.list()).resolves.toEqual(found.map(({ name }) => name));
    // `stopScan` is expected only when the plugin has not reported the end of the search itself.
    expect(stand.callsOf('stopScan')).toHaveLength(finishes ? 0 : 1);
    // No listener may outlive a search, whether it ended or was cut short; leftovers would pile up
    // with each new one.
    expect(stand.listening()).toEqual([]);
  });

  it.each([
    ['connects', async () => mtp, null],
    ['finds no printer at the address', async () => null, 'No se pudo conectar la impresora'],
    ['fails to connect', () => Promise.reject(pluginRejection('Printer already connecting!')), 'Printer already connecting!'],
  ] as Array<[string, CapacitorThermalPrinterPlugin['connect'], string | null]>)('%s to a listed printer by its name', async (_, connect, failure) => {
    const { stand, printer } = printerWith((s) => ({ startScan: async () => searchFinds(s(), [mtp, pt]), connect }));
    await printer.list();
    const connecting = printer.connect(pt.name);
    if (failure) await expect(connecting).rejects.toThrow(failure);
    else await expect(connecting).resolves.toBeUndefined();
    // The caller gives only the name, and the address comes from the earlier search. This holds
    // for the failing rows too: the attempt is made, and a null answer counts as a failure just as
    // a rejection does.
    expect(stand.callsOf('connect')).toEqual([[{ address: pt.address }]]);
    // One scan in total shows that `connect` reuses what `list` found instead of searching again.
    expect(stand.callsOf('startScan')).toHaveLength(1);
  });

  it.each([
    ['is around', [mtp, pt], [[{ address: mtp.address }]], null],
    ['is not around', [pt], [], 'No se encontró la impresora MTP-II'],
  ] as Array<[string, BluetoothDevice[], unknown[][], string | null]>)(
    'a printer not listed in this run is searched for first: when it %s',
    async (_, around, connects, failure) => {
      const { stand, printer } = printerWith((s) => ({ startScan: async () => searchFinds(s(), around), connect: async () => mtp }));
      const connecting = printer.connect(mtp.name);
      if (failure) await expect(connecting).rejects.toThrow(failure);
      else await expect(connecting).resolves.toBeUndefined();
      expect(stand.callsOf('startScan')).toHaveLength(1);
      // When the search does not find the name, `connects` is empty: the facility must fail
      // without trying any address.
      expect(stand.callsOf('connect')).toEqual(connects);
    },
  );

  it.each([
    ['written', async () => {}, null],
    ['refused with no printer linked', () => Promise.reject(pluginRejection('Not Connected!')), 'Not Connected!'],
  ] as Array<[string, CapacitorThermalPrinterPlugin['write'], string | null]>)('a text and a picture are %s', async (_, write, failure) => {
    const { stand, printer } = printerWith(() => ({ write }));
    // Both jobs are issued while the array is built, before the first is awaited.
    for (const printing of [printer.printText('TICKET\n\n\n'), printer.printImage(LOGO)]) {
      if (failure) await expect(printing).rejects.toThrow(failure);
      else await expect(printing).resolves.toBeUndefined();
    }
    // The full sequence is expected in the refused row as well, so a failed first job must not
    // keep the second from running.
    expect(stand.calls.map((c) => [c.method, ...c.args])).toEqual([['begin'], ['text', 'TICKET\n\n\n'], ['write'], ['begin'], ['image', LOGO], ['write']]);
  });

  it('jobs issued back to back reach the plugin in their order', async () => {
    const { stand, printer } = printerWith(() => ({ write: async () => {} }));
    await Promise.all([printer.printImage(LOGO), printer.printText('\n\n\n')]);
    // The picture's `write` has to come before the text's `begin`; otherwise the steps of two jobs
    // would mix in the plugin's single print queue.
    expect(stand.calls.map((c) => c.method)).toEqual(['begin', 'image', 'write', 'begin', 'text', 'write']);
  });

  it.each([true, false])('tells whether the link is alive (%s)', async (alive) => {
    const { printer } = printerWith(() => ({ isConnected: async () => alive }));
    await expect(printer.isConnected()).resolves.toBe(alive);
  });

  it('without the plugin no printer is linked, and the plugin is not loaded to say so', async () => {
    const { stand } = printerWith(() => ({}));
    // The binding says unavailable yet keeps a working `load`, so an empty call list shows that
    // `isConnected` answered without asking the plugin.
    const bare = capacitorPrinter({ available: false, load: stand.binding.load });
    await expect(bare.isConnected()).resolves.toBe(false);
    expect(stand.calls).toEqual([]);
  });
});
