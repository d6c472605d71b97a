import type { App as VueApp } from 'vue';
import type { AppContext } from '@/config/context';
import type { Connectivity } from './connectivity';
import { errorLogs, installExceptionHook, type ErrorLogsHandle, type ErrorSource } from './errorLogs';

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
  now?: () => Date;
}

/**
 * The watchers of the page body: the error log first, so that nothing the probe starts goes
 * unrecorded, then the context's connectivity service starts probing and listening.
 */
export function installDiagnostics(ctx: AppContext, vue: VueApp | null, options: DiagnosticsOptions = {}): Diagnostics {
  const probe = ctx.connectivity;
  const device = probe.device;
  // Errors are recorded synchronously, so the device is asked before any of them happens.
  if (ctx.platform.native) void device.load();
  const logs = errorLogs(ctx, options.errorSource ?? window, { device, now: options.now });
  if (vue) installExceptionHook(vue, logs.log);
  probe.start();
  return {
    connectivity: probe,
    errorLogs: logs,
    stop() {
      probe.stop();
      logs.stop();
    },
  };
}
