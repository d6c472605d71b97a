/**
 * One definition per service path: which client builds its address, the path as the services name
 * it, how it is sent and what its reply holds. Screens call `ctx.api.call(definition, params)` and
 * the services double registers its handlers from the same objects (matching each client's
 * addresses by its own pattern), so a path renamed or removed on one side stops the type check on
 * the other.
 */
import type { OrvaliaMX } from '@/lib/orvaliamx/OrvaliaMX';
import type { OrvaliaLS } from '@/lib/orvaliamx/LS';
import type { FalcoraWS } from '@/lib/falcora/FalcoraWS';
import type { TavernixAPI } from '@/lib/tavernix/TavernixAPI';
import type { PresentiaMX } from '@/lib/presentiamx/PresentiaMX';
import { segment, withParams } from '@/lib/environment';

/** The URL builders an address is composed with. */
export interface Builders {
  OrvaliaMX: OrvaliaMX<OrvaliaLS>;
  FWS: FalcoraWS;
  TavernixAPI: TavernixAPI;
  PresentiaMX: PresentiaMX;
}

/** Parts of an address that are not its path: another school's slug, an app's or an agenda's name. */
export type AddressParts = Record<string, string>;

interface ClientSpec {
  /** The address of `path` as the builder composes it (credentials included). */
  url(b: Builders, path: string, parts: AddressParts): string;
}

function part(parts: AddressParts, name: string): string {
  const value = parts[name];
  if (value === undefined) throw new Error(`The address needs its "${name}"`);
  return value;
}

/**
 * Every client and version the screens address. The per-school clients take the slug the school
 * entry set; `EscuelaV2De` addresses another school, named by the `slug` part.
 */
export const CLIENTS = {
  /** The general API, with the app's keys. */
  API: { url: (b, p) => b.OrvaliaMX.API.url(p) },
  /** The user API, with the session token. */
  Usuarios: { url: (b, p) => b.OrvaliaMX.API.Usuarios.V1.url(p) },
  /** The user API under the token the `tk` part names: a session's own request sent after it was left. */
  UsuariosDe: {
    url: (b, p, parts) => {
      const url = new URL(b.OrvaliaMX.API.Usuarios.V1.url(p));
      url.searchParams.set('tk', part(parts, 'tk'));
      return url.href;
    },
  },
  Root: { url: (b, p) => b.OrvaliaMX.API.Root.V1.url(p) },
  /** The population registry: one address, no path. */
  RNP: { url: (b) => b.OrvaliaMX.API.RNP.V1.url() },
  Tools: { url: (b, p) => b.OrvaliaMX.API.Tools.V1.url(p) },
  /** The directory of schools. */
  Escuelas: { url: (b, p) => b.OrvaliaMX.Escuela.escuelas(p) },
  /** The school's V2 API without the session token. */
  Escuela: { url: (b, p) => b.OrvaliaMX.Escuela.url(p) },
  EscuelaV1: { url: (b, p) => b.OrvaliaMX.Escuela.V1.url(p) },
  EscuelaV2: { url: (b, p) => b.OrvaliaMX.Escuela.API.V2.url(p) },
  EscuelaV2De: { url: (b, p, parts) => b.OrvaliaMX.Escuela.API.V2.de(part(parts, 'slug')).url(p) },
  EscuelaV3: { url: (b, p) => b.OrvaliaMX.Escuela.API.V3.url(p) },
  FWSOrvalia: { url: (b, p) => b.FWS.Orvalia.url(p) },
  FWSEscuelaV2: { url: (b, p) => b.FWS.Orvalia.Escuela.API.V2.url(p) },
  FWSEscuelaV3: { url: (b, p) => b.FWS.Orvalia.Escuela.API.V3.url(p) },
  FWSAuth: { url: (b, p, parts) => b.FWS.Apps.Auth.url(part(parts, 'app'), p) },
  FWSLocaciones: { url: (b, p) => b.FWS.Locaciones.url(p) },
  FWSCURP: { url: (b, p) => b.FWS.RNP.CURP.url(p) },
  FWSCalendarios: { url: (b, p) => b.FWS.Calendarios.url(p) },
  FWSCalendarioOrg: { url: (b, p, parts) => b.FWS.Calendarios.Org.url(part(parts, 'org'), p) },
  FWSCalendarioAgenda: { url: (b, p, parts) => b.FWS.Calendarios.Agenda.url(part(parts, 'agenda'), p) },
  FWSCalendarioUsuario: { url: (b, p) => b.FWS.Calendarios.Usuario.url(p) },
  FWSEmpleos: { url: (b, p) => b.FWS.Empleos.url(p) },
  FWSUTM: { url: (b, p) => b.FWS.UTM.url(p) },
  FWSSupport: { url: (b, p, parts) => b.FWS.Support.App.url(part(parts, 'org'), p) },
  FWSPush: { url: (b, p) => b.FWS.Push.Publico.url(p) },
  /** The public side of the school's web site (the site slug is the school's). */
  Sitios: { url: (b, p) => b.TavernixAPI.Sitios.url(p) },
  Web: { url: (b, p) => b.TavernixAPI.V1.url(p) },
  WebAdmin: { url: (b, p) => b.TavernixAPI.WSAdmin.url(p) },
  PresentiaCuenta: { url: (b, p) => b.PresentiaMX.Cuenta.url(p) },
} satisfies Record<string, ClientSpec>;

export type ClientName = keyof typeof CLIENTS;

/** GET with the parameters in the query; POST of their JSON text; a multipart upload. */
export type Method = 'GET' | 'POST' | 'UPLOAD';

/** What a reply guard answers for a `response` that is not of the expected shape. */
export const MALFORMED: unique symbol = Symbol('malformed reply');

/** Reads a reply's `response`: the typed value, or `MALFORMED` when it is not of the expected shape. */
export type ReplyGuard<R> = (response: unknown) => R | typeof MALFORMED;

/** What the parameters of a definition may be: query fields, a JSON body or a form. */
export type Params = Record<string, unknown> | FormData | unknown[];

export interface ServiceDefinition<P, R> {
  readonly client: ClientName;
  /** The path below the client's address; `:name` segments are filled from the address parts. */
  readonly path: string;
  readonly method: Method;
  /** A POST's content type: the form type unless named; null sends none of our own. */
  readonly contentType?: string | null;
  readonly reply: ReplyGuard<R>;
  /** A GET whose reply is plain text, no envelope: the text is the `response`. */
  readonly text?: true;
  /** The parameters' type, for the compiler only. */
  readonly params?: (p: P) => void;
  /** The same definition with its parameters typed. */
  takes<Q extends Params>(): ServiceDefinition<Q, R>;
}

function define<R>(fields: Omit<ServiceDefinition<Params, R>, 'takes'>): ServiceDefinition<Record<string, unknown>, R> {
  const definition = { ...fields, takes: () => definition };
  return definition as ServiceDefinition<Record<string, unknown>, R>;
}

/** Any payload, as it came: for calls whose screen reads the reply itself or only its success. */
export const anyReply: ReplyGuard<unknown> = (response) => response;

export function get<R = unknown>(client: ClientName, path: string, reply: ReplyGuard<R> = anyReply as ReplyGuard<R>): ServiceDefinition<Record<string, unknown>, R> {
  return define({ client, path, method: 'GET', reply });
}

/** A GET whose reply body is the payload itself as text (a file the services write), not an envelope. */
export function getText(client: ClientName, path: string): ServiceDefinition<Record<string, unknown>, string> {
  return define({ client, path, method: 'GET', reply: (response) => (typeof response === 'string' ? response : MALFORMED), text: true });
}

export function post<R = unknown>(
  client: ClientName,
  path: string,
  reply: ReplyGuard<R> = anyReply as ReplyGuard<R>,
  contentType?: string | null,
): ServiceDefinition<Record<string, unknown>, R> {
  return define({ client, path, method: 'POST', reply, ...(contentType === undefined ? {} : { contentType }) });
}

export function upload<R = unknown>(client: ClientName, path: string, reply: ReplyGuard<R> = anyReply as ReplyGuard<R>): ServiceDefinition<Record<string, unknown>, R> {
  return define({ client, path, method: 'UPLOAD', reply });
}

/** The path with its `:name` segments filled, each value encoded as one segment. */
export function fillPath(path: string, parts: AddressParts): string {
  return path.replace(/:([A-Za-z_]\w*)/g, (_m, name: string) => segment(part(parts, name)));
}

/** The address a definition names, composed now (the builders read the session and slug as they stand). */
export function addressOf(b: Builders, definition: ServiceDefinition<never, unknown>, parts: AddressParts = {}): string {
  const client: ClientSpec = CLIENTS[definition.client];
  return client.url(b, fillPath(definition.path, parts), parts);
}

/**
 * The address of a file the server makes (a PDF, a spreadsheet), with its fields in the query, for
 * the browser to open: such a download is no call of the HTTP client.
 */
export function exportAddress<P extends Record<string, unknown>>(b: Builders, definition: ServiceDefinition<P, unknown>, fields?: P, parts: AddressParts = {}): string {
  const query = Object.entries(fields ?? {}).filter(([, v]) => v !== undefined && v !== null).map(([k, v]): [string, string] => [k, String(v)]);
  return withParams(addressOf(b, definition, parts), query);
}
