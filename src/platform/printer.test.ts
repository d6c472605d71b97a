import { describe, expect, it } from 'vitest';
import type { BluetoothDevice, CapacitorThermalPrinterPlugin } from 'capacitor-thermal-printer';
import { type PluginAnswers, type PluginStandIn, pluginStandIn, pluginRejection } from '@/testing/pluginStandIn';
import { capacitorPrinter } from './printer';

const mtp: BluetoothDevice = { name: 'MTP-II', address: '00:11:22:33:44:55' };
const pt: BluetoothDevice = { name: 'PT-210', address: '66:77:88:99:AA:BB' };

type Stand = PluginStandIn<CapacitorThermalPrinterPlugin>;

function printerWith(answers: (stand: () => Stand) => PluginAnswers<CapacitorThermalPrinterPlugin>, searchMs = 50) {
  const self = () => stand;
  const stand: Stand = pluginStandIn<CapacitorThermalPrinterPlugin>({
    // The print queue is a builder: each step answers the plugin itself.
    begin: () => self().plugin,
    text: () => self().plugin,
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
        if (found.length) s().emit('discoverDevices', { devices: found });
        if (finishes) s().emit('discoveryFinish');
      },
    }));
    await expect(printer.list()).resolves.toEqual(found.map(({ name, address }) => ({ name, address })));
    expect(stand.callsOf('stopScan')).toHaveLength(finishes ? 0 : 1);
    expect(stand.listening()).toEqual([]);
  });

  it.each([
    ['connects', async () => mtp, null],
    ['finds no printer at the address', async () => null, 'No se pudo conectar la impresora'],
    ['fails to connect', () => Promise.reject(pluginRejection('Printer already connecting!')), 'Printer already connecting!'],
  ] as Array<[string, CapacitorThermalPrinterPlugin['connect'], string | null]>)('%s', async (_, connect, failure) => {
    const { stand, printer } = printerWith(() => ({ connect }));
    const connecting = printer.connect(mtp.address);
    if (failure) await expect(connecting).rejects.toThrow(failure);
    else await expect(connecting).resolves.toBeUndefined();
    expect(stand.callsOf('connect')).toEqual([[{ address: mtp.address }]]);
  });

  it.each([
    ['written', async () => {}, null],
    ['refused with no printer linked', () => Promise.reject(pluginRejection('Not Connected!')), 'Not Connected!'],
  ] as Array<[string, CapacitorThermalPrinterPlugin['write'], string | null]>)('a ticket is %s', async (_, write, failure) => {
    const { stand, printer } = printerWith(() => ({ write }));
    const writing = printer.write('TICKET\n\n\n');
    if (failure) await expect(writing).rejects.toThrow(failure);
    else await expect(writing).resolves.toBeUndefined();
    expect(stand.calls.map((c) => [c.method, ...c.args])).toEqual([['begin'], ['text', 'TICKET\n\n\n'], ['write']]);
  });

  it.each([true, false])('tells whether the link is alive (%s)', async (alive) => {
    const { printer } = printerWith(() => ({ isConnected: async () => alive }));
    await expect(printer.isConnected()).resolves.toBe(alive);
  });
});
