import type { Router } from 'vue-router';
import { go, type GoParams, type ParamValue } from '@/config/routes/engine';
import { isStateName } from '@/config/routes/declared';

/**
 * The parameters a notification's `app_data` gives its state, or null when the text is not a
 * JSON object (a notification with such data is kept but opens nothing). Only plain values are
 * taken: a nested record has no place in an address.
 */
export function parametrosDeAppData(appData: unknown): GoParams | null {
  if (appData === undefined || appData === null || appData === '') return {};
  let parsed: unknown = appData;
  if (typeof appData === 'string') {
    try {
      parsed = JSON.parse(appData);
    } catch {
      return null;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const out: Record<string, ParamValue> = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v === 'string' || typeof v === 'number' || v === null) out[k] = v;
  }
  return out;
}

/**
 * Opens the state a notification or message names, with `app_data` as its parameters. Only a
 * state the Router declares is opened, and only when its data parse; true when it was opened.
 * A name or data from a push is never turned into an address of its own.
 */
export async function abrirEstado(router: Router, appState: unknown, appData: unknown): Promise<boolean> {
  if (typeof appState !== 'string' || !isStateName(appState)) return false;
  const params = parametrosDeAppData(appData);
  if (params === null) return false;
  try {
    const failure = await go(router, appState, params);
    return !failure;
  } catch (error) {
    // An abstract state, or one whose address needs a parameter the data lack.
    console.error(error);
    return false;
  }
}
