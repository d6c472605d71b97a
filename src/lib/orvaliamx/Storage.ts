import type { Dialogs } from '@/config/dialogs';
import { type LocalStore, isQuotaExceeded } from '@/platform/localStore';
import { type SizedStore, isSizedStore, measureEntries } from '@/platform/sizedStore';

/** The kind of a record's `data` when it was last written. */
export type RecordType = 'object' | 'string' | 'number' | 'boolean';

/** One stored value with its bookkeeping. */
export interface StoredRecord<T = unknown> {
  create: string;
  modified: string;
  data: T;
  type: RecordType;
}

/** Selects records whose `data[condition]` loosely equals `value`. */
export interface Condition {
  condition: string;
  value: unknown;
}

/** One condition, or several that a record must all meet (a record of this user and this student). */
export type Conditions = Condition | readonly Condition[];

/** A package as start-up declares it; only `name` matters to the store. */
export interface PackageDeclaration {
  name: string;
  submodule?: unknown;
  parent?: unknown;
}

export interface CreateResult {
  created: boolean;
  message: string;
  modified: boolean;
}

export interface UpdateResult {
  modified: boolean;
  exists: boolean;
  message: string;
}

export interface DeleteResult {
  deleted: boolean;
  exists: boolean;
  message: string;
}

export interface AddResult {
  created: boolean;
  exists: boolean;
  message: string;
}

export interface ClearResult {
  cleaned: boolean;
  exists: boolean;
  message: string;
}

/**
 * One change of a batch (`Storage.lote`). A create's data and condition may be functions of the id
 * the package's next record takes at that point of the batch (`last` + 1, earlier creates of the
 * batch counted) and of the results of the ops before it, so a record can name a header written in
 * the same batch.
 */
export type OpLote =
  | {
      op: 'create';
      package: string;
      data: unknown | ((id: number, previos: readonly ResultadoLote[]) => unknown);
      condition: Conditions | ((id: number) => Conditions);
    }
  | { op: 'update'; package: string; data: unknown; condition: Conditions }
  | { op: 'delete'; package: string; condition: Conditions };

/** The result of one op of a batch, as its single call would answer; a create also names the id it offered. */
export type ResultadoLote =
  | (CreateResult & { op: 'create'; id: number })
  | (UpdateResult & { op: 'update' })
  | (DeleteResult & { op: 'delete' });

export interface OpcionesLote {
  /**
   * All or nothing: when a create is refused (the quota), nothing of the batch is written and every
   * op answers refused. A write the device refuses (the store full) is always all or nothing.
   */
  todoONada?: boolean;
}

/** What `filter` with a limit answers when nothing matches. */
export type NoRecord = Record<string, never>;

/** A plain LocalStore key as the LocalStore manager lists it. */
export interface NormalStorageEntry {
  data: Record<string, string>;
  editable: true;
}

export interface QuotaEntry {
  nombre: string;
  /** Percent of the assumed capacity, five decimals. */
  porcentaje: string;
  /** Megabytes with five decimals and " MB". */
  peso: string;
  type: 'normal' | 'package';
}

export interface QuotaPackages {
  packages: QuotaEntry[];
  normal: QuotaEntry[];
}

/** The package of the error log; the store writes to it itself when it had to start over. */
export const LOGS_PACKAGE = 'logs';

/** What the error log says when the root key held text that is no store. */
export const ALMACEN_ILEGIBLE = 'El almacenamiento local no se pudo leer y se inició vacío';

/** The backup key of an unreadable root text: the root key's name plus this, then "_2", "_3"... */
export const RESPALDO_SUFFIX = '_respaldo';

export const QUOTA_WARNING = 'Estas por superar la quota de almacenamiento local';
export const QUOTA_EXCEEDED = 'Se ha excedido la qouta de almacenamiento local';

/** Browsers give about 5 MB of UTF-16 code units; the fill level is measured against that. */
const MEGA = 1_048_576;
const PERCENT_PER_CHAR = 20 / MEGA;
const QUOTA_LIMIT = 95;

type Root = Record<string, unknown>;

/**
 * A root text and its length written as a JSON string, once known. `own` marks a text this store
 * serialised itself: such a text reads back to the same text, so a change to the records changes
 * its escapes by exactly theirs.
 */
interface RootSize {
  text: string;
  chars?: number;
  own: boolean;
}

/**
 * The text a value is kept as in a plain LocalStore key: objects, arrays and null as JSON,
 * anything else as its own text, the way `setItem` would turn it into one.
 */
export function storedText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function kindOf(value: unknown): RecordType {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? kind : 'object';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What an op of a batch answers when nothing of the batch was written. */
function refusedOp(o: OpLote, message: string): ResultadoLote {
  if (o.op === 'create') return { op: 'create', id: 0, created: false, modified: false, message };
  if (o.op === 'update') return { op: 'update', modified: false, exists: false, message };
  return { op: 'delete', deleted: false, exists: false, message };
}

function changed(r: ResultadoLote): boolean {
  return r.op === 'create' ? r.created || r.modified : r.op === 'update' ? r.modified : r.deleted;
}

/** Holes and nulls left in a package by older writes; every read skips them. */
function isEmptyEntry(entry: unknown): boolean {
  return !entry;
}

function ownMember(object: object, name: string): unknown {
  return Object.hasOwn(object, name) ? (object as Record<string, unknown>)[name] : undefined;
}

/**
 * Equality of a stored field with a condition value, lenient the way ids come back from forms
 * and services (7 against "7", true against 1), but never between objects.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  if (!isScalar(a) || !isScalar(b)) return false;
  if (typeof a === typeof b) return a === b;
  return asNumber(a) === asNumber(b);
}

function isScalar(value: unknown): value is string | number | boolean {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean';
}

function asNumber(value: string | number | boolean): number {
  return typeof value === 'boolean' ? (value ? 1 : 0) : Number(value);
}

function matches(entry: unknown, condition: Conditions): boolean {
  if (typeof entry !== 'object' || entry === null) return false;
  const data = (entry as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return false;
  const all: readonly Condition[] = Array.isArray(condition) ? condition : [condition as Condition];
  return all.length > 0 && all.every((c) => looselyEqual(ownMember(data, c.condition), c.value));
}

/** A record id read as a whole number, or undefined when it is not one. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** Canonical array-index texts, which a keyed roster lists first in rising order. */
function indexValue(text: string): number | undefined {
  if (!/^(0|[1-9]\d*)$/.test(text)) return undefined;
  const n = Number(text);
  return n < 4_294_967_295 ? n : undefined;
}

function megabytes(chars: number, factor: number): string {
  return ((chars * factor) / MEGA).toFixed(5);
}

function byPercentDescending(a: QuotaEntry, b: QuotaEntry): number {
  return Number(b.porcentaje) - Number(a.porcentaje);
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

const MISSING_FIELD = Symbol('missing field');

/**
 * The app's record store on the device: named packages of records inside one LocalStore key, so
 * offline work survives a restart. Every call reads and rewrites that key; no record is cached, so
 * two calls in a row always see each other's writes. Only the size of the root text last seen is
 * kept, tied to that very text, for the fill check.
 */
export class Storage {
  /** Name of the root key; start-up renames it with `initPackage`. */
  package = 'storage';

  /** The plain keys' share of the fill level, kept by the LocalStore when it can. */
  private readonly others: SizedStore;
  /** The root text last read or written, so the fill check does not measure it again. */
  private rootSize?: RootSize;

  constructor(
    private readonly store: LocalStore,
    private readonly dialogs: Pick<Dialogs, 'alert'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.others = isSizedStore(store) ? store : { entriesSize: (except) => measureEntries(store, except) };
  }

  initPackage(name: string): void {
    this.package = name;
  }

  /**
   * Creates the store (an empty list per declared name) unless a valid one is already there.
   * A root key holding text that is no store (cut short, overwritten by hand) is never dropped
   * without a trace: the text is first copied to a backup key for the LocalStore manager, and the
   * fresh store starts with an error record that names that key.
   */
  init(packages: PackageDeclaration[]): void {
    const text = this.store.getItem(this.package);
    if (parseRoot(text) !== undefined) return;
    const root: Root = {};
    for (const declaration of packages) setMember(root, declaration.name, []);
    if (text) {
      const respaldo = this.backUp(text);
      // Without a copy the text stays where it is: an empty store is not worth losing it for.
      if (respaldo === null) return;
      const stamp = this.timestamp();
      const data = { id: 1, message: ALMACEN_ILEGIBLE, respaldo, datetime: stamp };
      setMember(root, LOGS_PACKAGE, [{ create: stamp, modified: stamp, data, type: 'object' } satisfies StoredRecord]);
    }
    this.writeRoot(root);
  }

  /** Copies `text` to the first free backup key and names it; null when the copy cannot be written. */
  private backUp(text: string): string | null {
    const base = this.package + RESPALDO_SUFFIX;
    let key = base;
    for (let n = 2; this.store.getItem(key) !== null; n++) key = `${base}_${n}`;
    try {
      this.store.setItem(key, text);
      return key;
    } catch (error) {
      console.error(error);
      return null;
    }
  }

  /** Stores `data` as a new record, or updates the record that matches `condition`. */
  create(name: string, data: unknown, condition: Conditions): CreateResult {
    const stamp = this.timestamp();
    if (!name) return { created: false, message: 'No existe el paquete', modified: false };
    const rootText = this.store.getItem(this.package);
    const parsed = parseRoot(rootText);
    if (this.fillAtLeast(QUOTA_LIMIT, rootText, parsed !== undefined)) {
      void this.dialogs.alert('Espera', QUOTA_WARNING, 'info');
      return { created: false, message: QUOTA_WARNING, modified: false };
    }
    const root = parsed ?? {};
    const entries = packageEntries(root, name);
    try {
      let found = false;
      let holes = false;
      for (const entry of entries) {
        if (isEmptyEntry(entry)) holes = true;
        else if (matches(entry, condition)) {
          found = true;
          break;
        }
      }
      if (found) {
        this.replaceMatches({ root, text: rootText }, name, entries, data, condition, stamp);
        return { created: false, message: 'El registro ya existe y fue actualizado', modified: true };
      }
      const record: StoredRecord = { create: stamp, modified: stamp, data, type: kindOf(data) };
      const kept = holes ? entries.filter((entry) => !isEmptyEntry(entry)) : entries;
      const escapes = Array.isArray(ownMember(root, name))
        ? escapesOf(record) - (holes ? escapesOfAll(entries.filter(isEmptyEntry)) : 0)
        : memberEscapes(root, name, [record]);
      kept.push(record);
      setMember(root, name, kept);
      this.writeRoot(root, { text: rootText, escapes });
      return { created: true, message: 'OK', modified: false };
    } catch (error) {
      // A full device is the one refusal the user can do something about, so only that one is shown.
      if (isQuotaExceeded(error)) void this.dialogs.alert('Espera', QUOTA_EXCEEDED, 'warning');
      return { created: false, message: errorText(error), modified: false };
    }
  }

  read<T = unknown>(name: string): StoredRecord<T>[] {
    return packageEntries(this.readRoot(), name).filter((entry) => !isEmptyEntry(entry)) as StoredRecord<T>[];
  }

  /** Matching records in stored order; with `limit`, the first one or an empty object. */
  filter<T = unknown>(name: string, condition: Conditions, limit: true): StoredRecord<T> | NoRecord;
  filter<T = unknown>(name: string, condition: Conditions, limit?: false): StoredRecord<T>[];
  filter<T = unknown>(
    name: string,
    condition: Conditions,
    limit?: boolean,
  ): StoredRecord<T>[] | StoredRecord<T> | NoRecord;
  filter<T = unknown>(
    name: string,
    condition: Conditions,
    limit?: boolean,
  ): StoredRecord<T>[] | StoredRecord<T> | NoRecord {
    const entries = packageEntries(this.readRoot(), name) as StoredRecord<T>[];
    if (limit) return entries.find((entry) => matches(entry, condition)) ?? {};
    return entries.filter((entry) => matches(entry, condition));
  }

  /** The greatest whole-number `data.id` of the package, as a number; 0 when there is none. */
  last(name: string): number {
    return greatestId(packageEntries(this.readRoot(), name));
  }

  /** Replaces the data of every matching record; a pending record stays pending. */
  update(name: string, data: unknown, condition: Conditions): UpdateResult {
    const stamp = this.timestamp();
    const loaded = this.loadRoot();
    const entries = packageEntries(loaded.root, name);
    if (!entries.some((entry) => matches(entry, condition))) {
      return { modified: false, exists: false, message: 'El registro no existe' };
    }
    this.replaceMatches(loaded, name, entries, data, condition, stamp);
    return { modified: true, exists: true, message: 'OK' };
  }

  delete(name: string, condition: Conditions): DeleteResult {
    const loaded = this.loadRoot();
    const entries = packageEntries(loaded.root, name);
    if (!entries.some((entry) => matches(entry, condition))) {
      return { deleted: false, exists: false, message: 'El registro no existe' };
    }
    this.keepEntries(loaded, name, entries, (entry) => !isEmptyEntry(entry) && !matches(entry, condition));
    return { deleted: true, exists: true, message: 'OK' };
  }

  /**
   * Removes one stored record, the one equal to `record` (same wrapper and data, as JSON text),
   * however many others share its fields: what a person picked from a list, not a condition.
   */
  deleteRecord(name: string, record: StoredRecord): DeleteResult {
    const loaded = this.loadRoot();
    const entries = packageEntries(loaded.root, name);
    const wanted = JSON.stringify(record);
    const at = entries.findIndex((entry) => !isEmptyEntry(entry) && JSON.stringify(entry) === wanted);
    if (at < 0) return { deleted: false, exists: false, message: 'El registro no existe' };
    this.keepEntries(loaded, name, entries, (entry, i) => i !== at && !isEmptyEntry(entry));
    return { deleted: true, exists: true, message: 'OK' };
  }

  /**
   * Creates, updates and deletes over several packages in one read and one write of the root key,
   * in the order given: a later op sees the earlier ones, and a create's new id is taken at its
   * turn. Each op keeps the rules of its single call (conditions, the sticky `pendiente`, the
   * quota refusal of a create); a write the device refuses writes none of them.
   */
  lote(ops: readonly OpLote[], opciones: OpcionesLote = {}): ResultadoLote[] {
    const stamp = this.timestamp();
    const loaded = this.loadRoot();
    const { root } = loaded;
    const overQuota =
      ops.some((o) => o.op === 'create') && this.fillAtLeast(QUOTA_LIMIT, loaded.text, parseRoot(loaded.text) !== undefined);
    if (overQuota) {
      void this.dialogs.alert('Espera', QUOTA_WARNING, 'info');
      if (opciones.todoONada) return ops.map((o) => refusedOp(o, QUOTA_WARNING));
    }
    const results: ResultadoLote[] = [];
    for (const o of ops) {
      const entries = packageEntries(root, o.package).filter((entry) => !isEmptyEntry(entry));
      if (o.op === 'create') {
        const id = greatestId(entries) + 1;
        if (!o.package) {
          results.push({ op: 'create', id, created: false, modified: false, message: 'No existe el paquete' });
          continue;
        }
        if (overQuota) {
          results.push({ op: 'create', id, created: false, modified: false, message: QUOTA_WARNING });
          continue;
        }
        const data = typeof o.data === 'function' ? (o.data as (id: number, previos: readonly ResultadoLote[]) => unknown)(id, results) : o.data;
        const condition = typeof o.condition === 'function' ? o.condition(id) : o.condition;
        const found = entries.filter((entry) => matches(entry, condition));
        if (found.length > 0) {
          for (const entry of found) replaceData(entry as StoredRecord, data, isPlainObject(data), stamp);
          results.push({ op: 'create', id, created: false, modified: true, message: 'El registro ya existe y fue actualizado' });
        } else {
          entries.push({ create: stamp, modified: stamp, data, type: kindOf(data) } satisfies StoredRecord);
          results.push({ op: 'create', id, created: true, modified: false, message: 'OK' });
        }
      } else if (o.op === 'update') {
        const found = entries.filter((entry) => matches(entry, o.condition));
        if (found.length === 0) {
          results.push({ op: 'update', modified: false, exists: false, message: 'El registro no existe' });
          continue;
        }
        for (const entry of found) replaceData(entry as StoredRecord, o.data, isPlainObject(o.data), stamp);
        results.push({ op: 'update', modified: true, exists: true, message: 'OK' });
      } else {
        const kept = entries.filter((entry) => !matches(entry, o.condition));
        if (kept.length === entries.length) {
          results.push({ op: 'delete', deleted: false, exists: false, message: 'El registro no existe' });
          continue;
        }
        entries.length = 0;
        entries.push(...kept);
        results.push({ op: 'delete', deleted: true, exists: true, message: 'OK' });
      }
      setMember(root, o.package, entries);
    }
    if (!results.some(changed)) return results;
    try {
      this.writeRoot(root);
    } catch (error) {
      if (isQuotaExceeded(error)) void this.dialogs.alert('Espera', QUOTA_EXCEEDED, 'warning');
      return ops.map((o) => refusedOp(o, errorText(error)));
    }
    return results;
  }

  /** The names of the packages, in the root object's order. */
  packageNames(): string[] {
    const root = this.readRoot();
    return Object.keys(root).filter((name) => hasPackage(root, name));
  }

  add(name: string): AddResult {
    const loaded = this.loadRoot();
    if (hasPackage(loaded.root, name)) return { created: false, exists: true, message: 'El paquete ya existe' };
    this.emptyPackage(loaded, name);
    return { created: true, exists: false, message: 'OK' };
  }

  clear(name: string): ClearResult {
    const loaded = this.loadRoot();
    if (!hasPackage(loaded.root, name)) return { cleaned: false, exists: false, message: 'El paquete no existe' };
    this.emptyPackage(loaded, name);
    return { cleaned: true, exists: true, message: 'OK' };
  }

  /** A plain LocalStore key: false for no name, undefined when absent, parsed on request. */
  get(name: string, json?: false): string | false | undefined;
  get(name: string, json: true): unknown;
  get(name: string, json?: boolean): unknown;
  get(name: string, json = false): unknown {
    if (!name) return false;
    const text = this.store.getItem(name);
    if (text === null) return undefined;
    return json && this.isValidJson(text) ? JSON.parse(text) : text;
  }

  set(name: string, value: unknown): void {
    this.store.setItem(name, storedText(value));
  }

  isValidJson(text: unknown): boolean {
    if (typeof text !== 'string' || text === '') return false;
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The marker package under which the LocalStore manager lists the plain keys. */
  normalStorage(): AddResult {
    return this.add('normal_storage');
  }

  getNormalStorage(): NormalStorageEntry[] {
    return this.plainKeys()
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((key) => ({ data: { [key]: this.store.getItem(key) ?? '' }, editable: true as const }));
  }

  /**
   * One item per distinct `field` value, the last one seen. Ordered the way a roster keyed by
   * that field comes out: index-like values rising, then the rest by first appearance.
   */
  removeDuplicates<T>(list: T[], field: string): T[] {
    const kept = new Map<string | typeof MISSING_FIELD, T>();
    for (const item of list) {
      const holder = typeof item === 'object' && item !== null ? item : undefined;
      const key = holder && Object.hasOwn(holder, field) ? String(ownMember(holder, field)) : MISSING_FIELD;
      kept.set(key, item);
    }
    const indexed: Array<[number, T]> = [];
    const others: T[] = [];
    for (const [key, item] of kept) {
      const n = typeof key === 'string' ? indexValue(key) : undefined;
      if (n === undefined) others.push(item);
      else indexed.push([n, item]);
    }
    indexed.sort((a, b) => a[0] - b[0]);
    return [...indexed.map(([, item]) => item), ...others];
  }

  /** Fill level of the whole LocalStore in percent (0-100), measured as the JSON text of all its keys and values. */
  quota(): number {
    return this.fillLevel(this.store.getItem(this.package));
  }

  /**
   * The fill level with the root key holding `rootText`. The plain keys' share comes from the
   * LocalStore's kept size and the root text's from the last one read or written: `create`
   * checks it on every call, and the root text is most of the store.
   */
  private fillLevel(rootText: string | null, rootChars?: number): number {
    const others = this.others.entriesSize(this.package);
    let chars = 2 + others.chars; // the braces
    let members = others.count;
    if (rootText !== null) {
      chars += jsonStringLength(this.package) + 1 + (rootChars ?? this.rootLength(rootText));
      members++;
    }
    if (members > 1) chars += members - 1; // the commas
    return Math.min(100, Math.round(chars * PERCENT_PER_CHAR));
  }

  /**
   * The same answer as `fillLevel(rootText) >= limit`, without measuring a root text whose size
   * is not known yet when even its worst case stays below the limit. A text that parses as JSON holds no raw
   * control characters but tab, line feed and carriage return, so written as a JSON string it
   * grows at most two for one, unless it holds a lone surrogate; any other text can grow six for
   * one (\u0000).
   */
  private fillAtLeast(limit: number, rootText: string | null, rootIsJson: boolean): boolean {
    const known = this.rootSize?.text === rootText && this.rootSize.chars !== undefined;
    if (rootText !== null && !known) {
      const factor = rootIsJson && wellFormed(rootText) ? 2 : 6;
      if (this.fillLevel(rootText, rootText.length * factor + 2) < limit) return false;
    }
    return this.fillLevel(rootText) >= limit;
  }

  /** `text` written as a JSON string, measured only when it is not the root text last seen. */
  private rootLength(text: string): number {
    const known = this.rootSize;
    if (known?.text === text) return (known.chars ??= jsonStringLength(text));
    const chars = jsonStringLength(text);
    this.rootSize = { text, chars, own: false };
    return chars;
  }

  quotaPackages(): QuotaPackages {
    const normal = this.plainKeys().map((key) =>
      quotaEntry(key, jsonStringLength(this.store.getItem(key) ?? ''), 'normal'),
    );
    const packages: QuotaEntry[] = [];
    const root = this.readRoot();
    for (const name of Object.keys(root)) {
      if (!hasPackage(root, name)) continue;
      packages.push(quotaEntry(name, JSON.stringify(root[name]).length, 'package'));
    }
    return { packages: packages.sort(byPercentDescending), normal: normal.sort(byPercentDescending) };
  }

  /** Local time as YYYY-MM-D H:MM:SS; only shown to people, never parsed. */
  timestamp(): string {
    const d = this.now();
    const two = (n: number) => String(n).padStart(2, '0');
    return (
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()} ` +
      `${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    );
  }

  private replaceMatches(
    loaded: LoadedRoot,
    name: string,
    entries: unknown[],
    data: unknown,
    condition: Conditions,
    stamp: string,
  ): void {
    const canFlag = isPlainObject(data);
    const kept: unknown[] = [];
    const replaced: unknown[] = [];
    let escapes = 0;
    for (const entry of entries) {
      if (isEmptyEntry(entry)) {
        escapes -= escapesOf(entry);
        continue;
      }
      kept.push(entry);
      if (!matches(entry, condition)) continue;
      escapes -= escapesOf(entry);
      replaced.push(entry);
      replaceData(entry as StoredRecord, data, canFlag, stamp);
    }
    // Measured after the loop: every replaced record holds the one `data`, flagged by the last match.
    escapes += escapesOfAll(replaced);
    setMember(loaded.root, name, kept);
    this.writeRoot(loaded.root, { text: loaded.text, escapes });
  }

  /** Keeps the entries `keep` accepts, the rest (holes included) leave the package. */
  private keepEntries(
    loaded: LoadedRoot,
    name: string,
    entries: unknown[],
    keep: (entry: unknown, index: number) => boolean,
  ): void {
    const kept: unknown[] = [];
    let escapes = 0;
    entries.forEach((entry, i) => {
      if (keep(entry, i)) kept.push(entry);
      else escapes -= escapesOf(entry);
    });
    setMember(loaded.root, name, kept);
    this.writeRoot(loaded.root, { text: loaded.text, escapes });
  }

  private emptyPackage(loaded: LoadedRoot, name: string): void {
    const escapes = memberEscapes(loaded.root, name, []);
    setMember(loaded.root, name, []);
    this.writeRoot(loaded.root, { text: loaded.text, escapes });
  }

  private plainKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      if (key !== null && key !== this.package) keys.push(key);
    }
    return keys;
  }

  /** The root object (empty when the key is absent or holds no JSON object) and the text it came from. */
  private loadRoot(): LoadedRoot {
    const text = this.store.getItem(this.package);
    return { root: parseRoot(text) ?? {}, text };
  }

  private readRoot(): Root {
    return this.loadRoot().root;
  }

  /**
   * Writes the root. `change` names the text the root was read from and how many escapes the
   * change added (negative: removed); when that text is this store's own and measured, the new
   * text's size follows from it instead of being measured at the next fill check.
   */
  private writeRoot(root: Root, change?: { text: string | null; escapes: number }): void {
    const text = JSON.stringify(root);
    this.store.setItem(this.package, text);
    const before = this.rootSize;
    const follows = change !== undefined && before?.own && before.chars !== undefined && before.text === change.text;
    this.rootSize = {
      text,
      chars: follows ? before.chars! + text.length - before.text.length + change.escapes : undefined,
      own: true,
    };
  }
}

interface LoadedRoot {
  root: Root;
  text: string | null;
}

/** Gives a matched record new data; a record waiting to be sent stays so until its holder deletes it. */
function replaceData(record: StoredRecord, data: unknown, canFlag: boolean, stamp: string): void {
  if (canFlag) {
    const flagged = data as Record<string, unknown>;
    const stored = ownMember(record.data as object, 'pendiente');
    flagged.pendiente = stored ? stored : flagged.pendiente ? flagged.pendiente : false;
  }
  record.data = data;
  record.modified = stamp;
  record.type = kindOf(data);
}

/** The greatest whole-number `data.id` of a package's entries; 0 when there is none. */
function greatestId(entries: unknown[]): number {
  let greatest: number | undefined;
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const data = (entry as { data?: unknown }).data;
    if (typeof data !== 'object' || data === null) continue;
    const id = wholeNumber(ownMember(data, 'id'));
    if (id !== undefined && (greatest === undefined || id > greatest)) greatest = id;
  }
  return greatest ?? 0;
}

/**
 * How many characters the JSON text of `value` gains when written again as a JSON string: one
 * per quote and backslash. A serialised text holds no other character that needs an escape, and
 * a serialised object's count is the sum of its members' (names included), so a change to a few
 * records changes the root text's count by theirs alone.
 */
function escapesOf(value: unknown): number {
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? 0 : jsonStringLength(text) - text.length - 2;
}

function escapesOfAll(values: unknown[]): number {
  let n = 0;
  for (const value of values) n += escapesOf(value);
  return n;
}

/** The escapes that giving the root member `name` the value `value` adds: its name's when it is new. */
function memberEscapes(root: Root, name: string, value: unknown): number {
  const replaced = Object.hasOwn(root, name) ? -escapesOf(ownMember(root, name)) : escapesOf(name);
  return escapesOf(value) + replaced;
}

/** No lone surrogates (which JSON.stringify writes as six characters); older engines lack the check. */
function wellFormed(text: string): boolean {
  const check = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof check === 'function' && check.call(text);
}

function parseRoot(text: string | null): Root | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function hasPackage(root: Root, name: string): boolean {
  return Boolean(ownMember(root, name));
}

function packageEntries(root: Root, name: string): unknown[] {
  const value = ownMember(root, name);
  return Array.isArray(value) ? value : [];
}

/** Plain assignment would treat "__proto__" as the prototype instead of a package name. */
function setMember(root: Root, name: string, value: unknown): void {
  Object.defineProperty(root, name, { value, writable: true, enumerable: true, configurable: true });
}

function quotaEntry(nombre: string, chars: number, type: QuotaEntry['type']): QuotaEntry {
  return { nombre, porcentaje: megabytes(chars, 20), peso: `${megabytes(chars, 1)} MB`, type };
}

/** Length of `text` written as a JSON string literal, quotes and escapes included. */
function jsonStringLength(text: string): number {
  return JSON.stringify(text).length;
}
