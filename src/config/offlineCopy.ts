/** The part of the browser's service-worker container the web twin uses. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

/**
 * Registers the web twin's precaching worker (built beside the page as `sw.js`), which keeps every
 * file of the build for use without a connection. Only a build that wrote the worker registers it:
 * elsewhere (the phone page, the development server) the address is no script, and the browser
 * would report a failed registration at every load. Where the browser has no service workers the
 * app still runs, only online; a failed registration is no reason to stop the start.
 */
export async function registerOfflineCopy(
  built: boolean = __OFFLINE_COPY__,
  container: WorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  base: string = import.meta.env.BASE_URL,
): Promise<boolean> {
  if (!built || !container) return false;
  try {
    await container.register(`${base}sw.js`, { scope: base });
    return true;
  } catch {
    return false;
  }
}
