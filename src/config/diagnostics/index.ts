import type { App as VueApp } from 'vue';
import type { AppContext } from '@/config/context';
import type { PageRequestFn } from '@/config/loader/pageRequest';
import { connectivity, type Connectivity } from './connectivity';
import { errorLogs, installExceptionHook, type ErrorLogsHandle, type ErrorSource } from './errorLogs';
import { DeviceInfoReader } from './platformInfo';

export { Connectivity, connectivity, probeAddress } from './connectivity';
export { ErrorLog, errorLogs, installExceptionHook } from './errorLogs';

export interface Diagnostics {
  connectivity: Connectivity;
  errorLogs: ErrorLogsHandle;
  stop(): void;
}

export interface DiagnosticsOptions {
  /** Where uncaught errors are heard; the window by default. */
  errorSource?: ErrorSource;
  pageRequest?: PageRequestFn;
  now?: () => Date;
}

/**
 * The watchers of the page body: the error log first, so that nothing the probe starts goes
 * unrecorded, then the probe. AppState gets the first probe's outcome and a way to probe again.
 */
export function installDiagnostics(ctx: AppContext, vue: VueApp | null, options: DiagnosticsOptions = {}): Diagnostics {
  const device = new DeviceInfoReader(ctx.platform.device);
  // Errors are recorded synchronously, so the device is asked before any of them happens.
  if (ctx.platform.native) void device.load();
  const logs = errorLogs(ctx, options.errorSource ?? window, { device, now: options.now });
  if (vue) installExceptionHook(vue, logs.log);
  const probe = connectivity(ctx, { device, pageRequest: options.pageRequest });
  ctx.state.primeraConexion = probe.primeraConexion;
  ctx.state.probarConexion = () => probe.probar(true);
  return {
    connectivity: probe,
    errorLogs: logs,
    stop() {
      probe.stop();
      logs.stop();
    },
  };
}
