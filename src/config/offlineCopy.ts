/** The part of the browser's service-worker container the web twin uses. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

/**
 * Registers the web twin's precaching worker (built beside the page as `sw.js`), which keeps every
 * file of the build for use without a connection. Where the browser has no service workers the app
 * still runs, only online; a failed registration is no reason to stop the start.
 */
export async function registerOfflineCopy(
  container: WorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  base: string = import.meta.env.BASE_URL,
): Promise<boolean> {
  if (!container) return false;
  try {
    await container.register(`${base}sw.js`, { scope: base });
    return true;
  } catch {
    return false;
  }
}
