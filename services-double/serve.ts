/**
 * Handlers registered from the app's own service definitions: the pattern, the method and the
 * reply type all come from the definition, and one guard per access level answers for every
 * handler that needs it (a session, the school's administrator, the superadministrator).
 */
import { http, type RequestHandler } from 'msw';
import type { ClientName, Params, ServiceDefinition } from '../src/config/http/definicion';
import type { DemoData, DemoSchool, DemoUser } from './data';
import { fields, refuse, SESION_EXPIRADA, type Answer } from './envelope';

/**
 * Each client's addresses as the double matches them (`*` for the host, `:name` for a segment);
 * a client added to the app without its pattern here fails the type check.
 */
const PATTERNS: Record<ClientName, string> = {
  API: '*/orvalia/v1/',
  Usuarios: '*/orvalia/usuarios/v1/',
  UsuariosDe: '*/orvalia/usuarios/v1/',
  Root: '*/orvalia/root/v1/',
  RNP: '*/rnp/curp/v1',
  Tools: '*/tools/v1/',
  Escuelas: '*/orvalia/v1/escuelas/',
  Escuela: '*/orvalia/:slug/v2/',
  EscuelaV1: '*/orvalia/:slug/v1/',
  EscuelaV2: '*/orvalia/:slug/v2/',
  EscuelaV2De: '*/orvalia/:slug/v2/',
  EscuelaV3: '*/orvalia/:slug/v3/',
  FWSOrvalia: '*/orvalia/v1/',
  FWSEscuelaV2: '*/orvalia/:slug/v2/',
  FWSEscuelaV3: '*/orvalia/:slug/v3/',
  FWSAuth: '*/apps/:app/auth/v1/',
  FWSLocaciones: '*/locaciones/v1/',
  FWSCURP: '*/rnp/curp/v1/',
  FWSCalendarios: '*/calendario/v1/',
  FWSCalendarioOrg: '*/calendario/org/v1/:org/',
  FWSCalendarioAgenda: '*/calendario/agenda/v1/:agenda/',
  FWSCalendarioUsuario: '*/calendario/usuario/v1/',
  FWSEmpleos: '*/empleos/v1/',
  FWSUTM: '*/utm/v1/',
  FWSSupport: '*/support/v1/:org/',
  FWSPush: '*/push/v1/',
  Sitios: '*/web/sitio/v1/:sitio/',
  Web: '*/web/v1/',
  WebAdmin: '*/web/admin/v1/:sitio/',
  PresentiaCuenta: '*/push/app/v1/',
};

/** The pattern the double matches a definition's requests with. */
export function patternOf(definition: ServiceDefinition<never, unknown>): string {
  return PATTERNS[definition.client] + definition.path;
}

/** Who may call a service. */
export type Access = 'public' | 'session' | 'admin' | 'superadmin';

/** The request's fields by the names the definition's parameters give (values as they came). */
export type Fields<P> = (P extends Record<string, unknown> ? { [K in keyof P]?: unknown } : unknown) & Record<string, unknown>;

export interface Served<P> {
  request: Request;
  fields: Fields<P>;
  /** The address's own segments (`:slug`, `:app` ...). */
  params: Record<string, string | readonly string[] | undefined>;
}

export interface SignedIn<P> extends Served<P> {
  user: DemoUser;
}

export interface AtSchool<P> extends Served<P> {
  escuela: DemoSchool;
}

export interface SignedInAtSchool<P> extends SignedIn<P>, AtSchool<P> {}

type Reply<R> = Answer<R> | Promise<Answer<R>>;

export const SIN_ESCUELA = 'La escuela no existe';
export const SIN_PERMISO_ADMIN = 'No tienes permiso para administrar esta escuela';
export const SIN_PERMISO_ROOT = 'Esta acción es solo para el superadministrador';

/** The one source of administrators' rights: whether the account has an admin-rights record for the school. */
export function administra(db: DemoData, usuarioId: string, slug: string): boolean {
  return db.administradores.some((a) => a.usuario_id === usuarioId && a.escuela === slug);
}

/** The slugs of the schools the account has any role in, administration included. */
export function escuelasDe(db: DemoData, usuarioId: string): string[] {
  const slugs = new Set(Object.keys(db.roles[usuarioId] ?? {}));
  for (const a of db.administradores) if (a.usuario_id === usuarioId) slugs.add(a.escuela);
  return [...slugs];
}

/** Whether the user may work on the school's administration: its administrators and the superadministrator. */
export function esAdministrador(db: DemoData, user: DemoUser, slug: string): boolean {
  return user.tipo === 'SUPERADMIN' || administra(db, user.id, slug);
}

/** The signed-in user a request's `tk` names. */
export function usuarioDe(db: DemoData, f: Record<string, unknown>): DemoUser | undefined {
  const tk = f.tk;
  return typeof tk === 'string' && tk !== '' ? db.users.find((u) => u.token === tk) : undefined;
}

function register<P extends Params, R>(definition: ServiceDefinition<P, R>, resolver: Parameters<typeof http.get>[1]): RequestHandler {
  const pattern = patternOf(definition);
  return definition.method === 'GET' ? http.get(pattern, resolver) : http.post(pattern, resolver);
}

/** The signed-in user of a request, or the refusal a missing or unknown `tk` gets. */
function sesion(db: DemoData, f: Record<string, unknown>): { user: DemoUser } | { refusal: Answer<never> } {
  const user = usuarioDe(db, f);
  return user ? { user } : { refusal: refuse(401, SESION_EXPIRADA) };
}

/** A service outside any school: public, for a session or for the superadministrator. */
export function serve<P extends Params, R>(db: DemoData, definition: ServiceDefinition<P, R>, access: 'public', answer: (s: Served<P>) => Reply<R>): RequestHandler;
export function serve<P extends Params, R>(db: DemoData, definition: ServiceDefinition<P, R>, access: 'session' | 'superadmin', answer: (s: SignedIn<P>) => Reply<R>): RequestHandler;
export function serve<P extends Params, R>(
  db: DemoData,
  definition: ServiceDefinition<P, R>,
  access: 'public' | 'session' | 'superadmin',
  answer: (s: SignedIn<P>) => Reply<R>,
): RequestHandler {
  return register(definition, async ({ request, params }) => {
    const f = (await fields(request)) as Fields<P>;
    if (access === 'public') return answer({ request, fields: f, params } as SignedIn<P>);
    const s = sesion(db, f);
    if ('refusal' in s) return s.refusal;
    const { user } = s;
    if (access === 'superadmin' && user.tipo !== 'SUPERADMIN') return refuse(403, SIN_PERMISO_ROOT);
    return answer({ request, fields: f, params, user });
  });
}

/** A service of one school (the `:slug` of its address): public, for a session or for its administrators. */
export function serveSchool<P extends Params, R>(db: DemoData, definition: ServiceDefinition<P, R>, access: 'public', answer: (s: AtSchool<P>) => Reply<R>): RequestHandler;
export function serveSchool<P extends Params, R>(
  db: DemoData,
  definition: ServiceDefinition<P, R>,
  access: 'session' | 'admin',
  answer: (s: SignedInAtSchool<P>) => Reply<R>,
): RequestHandler;
export function serveSchool<P extends Params, R>(
  db: DemoData,
  definition: ServiceDefinition<P, R>,
  access: 'public' | 'session' | 'admin',
  answer: (s: SignedInAtSchool<P>) => Reply<R>,
): RequestHandler {
  return register(definition, async ({ request, params }) => {
    const escuela = db.schools.find((s) => s.slug === params.slug);
    if (!escuela) return refuse(404, SIN_ESCUELA);
    const f = (await fields(request)) as Fields<P>;
    if (access === 'public') return answer({ request, fields: f, params, escuela } as SignedInAtSchool<P>);
    const s = sesion(db, f);
    if ('refusal' in s) return s.refusal;
    const { user } = s;
    if (access === 'admin' && !esAdministrador(db, user, escuela.slug)) return refuse(403, SIN_PERMISO_ADMIN);
    return answer({ request, fields: f, params, user, escuela });
  });
}
