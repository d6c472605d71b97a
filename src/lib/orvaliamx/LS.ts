import type { Escuela } from '@/config/appState';
import type { LocalStore } from '@/platform/localStore';
import type { StatusBarFacility } from '@/platform/statusBar';
import { storedText } from './Storage';
import { sinSecretos } from '@/config/diagnostics/redact';

/** The one reading format that parses the stored text. */
export type LsFormat = 'json';

function parseOr<T>(text: string, fallback: T): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}

/** What the app knows of each school, kept so a school can be entered offline. */
export interface EscuelaCache {
  /** The current school's record, or its entry of the cached my-schools list. */
  get<T = Escuela>(): T | undefined;
  /** A per-school value of the current school: its text, or undefined when absent. */
  get(name: string): string | undefined;
  /** A per-school value of the current school, parsed: null when absent or not JSON. */
  get<T = unknown>(name: string, format: LsFormat): T | null;
  /** `get()`, colouring the phone's status bar with the school's colour. */
  load(): Escuela | undefined;
  put(name: string, value: unknown): void;
  push(name: string, value: unknown): void;
  /** Forgets a per-school value of the current school. */
  remove(name: string): void;
  /** The user's cached admin rights in that school, or undefined. */
  getModulos<T = unknown>(slug: string): T | undefined;
  setModulos(slug: string, record: unknown): void;
}

const PREFIJO = 'orvalia';
const MODULOS = 'modulos';

/** Whether a LocalStore key holds a school's cached rights, which belong to the user they were asked for. */
export function esClaveModulos(key: string): boolean {
  return key.startsWith(`${PREFIJO}_escuela_`) && key.endsWith(`_${MODULOS}`);
}

/**
 * The app's small cached values, each under its own LocalStore key with the "orvalia_" prefix.
 * Never shares a key with the package store, which keeps everything under its root key.
 */
export class OrvaliaLS {
  readonly package = PREFIJO;
  readonly escuela: EscuelaCache;

  constructor(
    private readonly store: LocalStore,
    currentSlug: () => string,
    statusBar: StatusBarFacility,
  ) {
    this.escuela = new SchoolCache(this, currentSlug, statusBar);
  }

  /** The stored text, or `defaultValue` when absent; with "json" the parsed value. */
  get(key: string): string | undefined;
  get<D>(key: string, defaultValue: D): string | D;
  get<T = unknown, D = undefined>(key: string, defaultValue: D, format: LsFormat): T | D;
  get(key: string, defaultValue?: unknown, format?: LsFormat): unknown;
  get(key: string, defaultValue?: unknown, format?: LsFormat): unknown {
    const text = this.store.getItem(this.keyOf(key));
    if (text === null) return defaultValue;
    // A text that is not JSON is as good as absent to a caller that wants a value.
    return format === 'json' ? parseOr(text, defaultValue) : text;
  }

  put(key: string, value: unknown): void {
    this.store.setItem(this.keyOf(key), storedText(value));
  }

  remove(key: string): void {
    this.store.removeItem(this.keyOf(key));
  }

  /** Appends to the array stored under `key`, starting a new one when there is none. */
  push(key: string, value: unknown): void {
    const text = this.store.getItem(this.keyOf(key));
    const current = text === null ? undefined : parseOr(text, undefined);
    const list = Array.isArray(current) ? current : [];
    list.push(value);
    this.put(key, list);
  }

  private keyOf(key: string): string {
    return `${this.package}_${key}`;
  }
}

class SchoolCache implements EscuelaCache {
  constructor(
    private readonly ls: OrvaliaLS,
    private readonly currentSlug: () => string,
    private readonly statusBar: StatusBarFacility,
  ) {}

  get<T = Escuela>(): T | undefined;
  get(name: string): string | undefined;
  get<T = unknown>(name: string, format: LsFormat): T | null;
  get(name?: string, format?: LsFormat): unknown {
    const slug = this.currentSlug();
    if (name !== undefined) {
      const key = `escuela_${slug}_${name}`;
      return format === 'json' ? this.ls.get(key, null, 'json') : this.ls.get(key);
    }
    const text = this.ls.get(`escuela_${slug}`);
    const record = text ? parseOr(text, undefined) : undefined;
    if (record !== undefined && record !== null) return record;
    // Never loaded online on this device: the my-schools list still has the basic fields.
    const mine = this.ls.get('misEscuelas', [], 'json');
    if (!Array.isArray(mine)) return undefined;
    return mine.find(
      (entry: unknown) => typeof entry === 'object' && entry !== null && (entry as Escuela).slug === slug,
    );
  }

  load(): Escuela | undefined {
    const record = this.get();
    const color = record?.fondo_color;
    if (record !== undefined && this.statusBar.available && typeof color === 'string') {
      // The colour is cosmetic: a device that refuses it keeps its default bar.
      void (async () => {
        await this.statusBar.setBackgroundColor(color);
        await this.statusBar.styleLightContent();
      })().catch(() => undefined);
    }
    return record;
  }

  put(name: string, value: unknown): void {
    this.ls.put(`escuela_${this.currentSlug()}_${name}`, value);
  }

  push(name: string, value: unknown): void {
    this.ls.push(`escuela_${this.currentSlug()}_${name}`, value);
  }

  remove(name: string): void {
    this.ls.remove(`escuela_${this.currentSlug()}_${name}`);
  }

  getModulos<T = unknown>(slug: string): T | undefined {
    return this.ls.get<T, undefined>(`escuela_${slug}_${MODULOS}`, undefined, 'json');
  }

  /** The rights without their secrets (the administrator's own `duk`): offline nothing needs them. */
  setModulos(slug: string, record: unknown): void {
    this.ls.put(`escuela_${slug}_${MODULOS}`, sinSecretos(record));
  }
}
