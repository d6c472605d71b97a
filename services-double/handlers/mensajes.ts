import { http, type RequestHandler } from 'msw';
import type { DemoData, DemoUser } from '../data';
import type { ChatGrupo, ChatMensaje } from '../chat';
import { HILO_POR_PAGINA } from '../chat';
import { fields, ok, refuse, requireSession } from '../envelope';

const USUARIOS = '*/orvalia/usuarios/v1/push/';

function ahora(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A field as text; absent or null is empty. */
function texto(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * `push/...` of the users' API and `push/mensajes/...` of the school API: the chat list, group
 * conversations with their members, read and delivery states, sends and pictures, and the threads
 * between a user and a school; plus `usuarios/obtenerUsuario` of the general API for a thread's title.
 */
export function mensajesHandlers(db: DemoData): RequestHandler[] {
  const chat = db.chat;
  const nuevoId = () => String(chat.siguienteId++);
  const grupo = (id: unknown): ChatGrupo | undefined => chat.grupos.find((g) => g.id === texto(id));
  const miembro = (g: ChatGrupo, user: DemoUser) => g.integrantes.find((i) => i.usuario_id === user.id);
  const hilo = (escuela_id: string, usuario_id: string) => {
    let h = chat.hilos.find((x) => x.escuela_id === escuela_id && x.usuario_id === usuario_id);
    if (!h) chat.hilos.push((h = { escuela_id, usuario_id, mensajes: [] }));
    return h;
  };

  const paginaDeHilo = (f: Record<string, unknown>) => {
    const escuela_id = texto(f.escuela_id);
    const usuario_id = texto(f.usuario_id);
    if (!escuela_id || !usuario_id) return refuse(400, 'Falta la escuela o el usuario de la conversación');
    const { mensajes } = hilo(escuela_id, usuario_id);
    const pagina = Math.max(1, Number(f.pagina) || 1);
    const total_pages = Math.max(1, Math.ceil(mensajes.length / HILO_POR_PAGINA));
    return ok(mensajes.slice((pagina - 1) * HILO_POR_PAGINA, pagina * HILO_POR_PAGINA), { total_pages });
  };

  const agregarAlHilo = (escuela_id: string, usuario_id: string, autor: DemoUser, mensaje: string, origen: ChatMensaje['origen']) => {
    if (!escuela_id || !usuario_id) return refuse(400, 'Falta la escuela o el usuario de la conversación');
    if (mensaje.trim() === '') return refuse(400, 'Escribe un mensaje');
    const m: ChatMensaje = {
      id: nuevoId(), usuario_id: autor.id, usuario_nombre_completo: autor.nombre, mensaje, estatus: 'PENDIENTE',
      creado: ahora(), modificado: ahora(), origen,
    };
    hilo(escuela_id, usuario_id).mensajes.unshift(m);
    return ok({ id: m.id });
  };

  const escuelaDe = (slug: unknown) => db.schools.find((e) => e.slug === slug)?.id ?? '';
  const session = async (request: Request) => requireSession(request, db.users);

  return [
    http.get(`${USUARIOS}chats`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      const nombre = (escuela_id: string) => db.schools.find((e) => e.id === escuela_id)?.nombre ?? '';
      const grupos = chat.grupos
        .filter((g) => miembro(g, s.user))
        .map((g) => ({ escuela_id: g.escuela_id, escuela_slug: g.escuela_slug, escuela_nombre: nombre(g.escuela_id), conversacion_id: g.id, titulo: g.titulo, ultimo: g.mensajes.at(-1)?.mensaje_d || g.mensajes.at(-1)?.mensaje || '' }));
      const hilos = chat.hilos
        .filter((h) => h.usuario_id === s.user.id)
        .map((h) => ({ escuela_id: h.escuela_id, escuela_slug: db.schools.find((e) => e.id === h.escuela_id)?.slug ?? '', escuela_nombre: nombre(h.escuela_id), titulo: 'Control escolar', ultimo: h.mensajes[0]?.mensaje ?? '' }));
      return ok([...hilos, ...grupos], { total_pages: 1 });
    }),

    http.get(`${USUARIOS}conversaciones`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      return ok(chat.grupos.flatMap((g) => {
        const m = miembro(g, s.user);
        return m ? [{ id: m.id, escuela_id: g.escuela_id, conversacion_id: g.id, conversacion_titulo: g.titulo }] : [];
      }));
    }),

    http.get(`${USUARIOS}mensajes`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      const g = grupo(s.fields.conversacion_id);
      const m = g && miembro(g, s.user);
      if (!g || !m) return refuse(404, 'No perteneces a este grupo');
      return ok({ mensajes: g.mensajes, usuario: m, grupo: { id: g.id, titulo: g.titulo } });
    }),

    http.post(`${USUARIOS}visto`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      let lista: Array<{ id?: unknown }> = [];
      try {
        lista = JSON.parse(texto(s.fields.mensajes));
      } catch {
        return refuse(400, 'La lista de mensajes no es válida');
      }
      chat.vistos.push({ usuario_id: texto(s.fields.usuario_id), ids: lista.map((m) => texto(m.id)) });
      return ok({ vistos: lista.length });
    }),

    // The user's side reads the user's own thread with the school.
    http.get(`${USUARIOS}listarHilo`, async ({ request }) => {
      const s = await session(request);
      return 'refusal' in s ? s.refusal : paginaDeHilo({ ...s.fields, usuario_id: s.user.id });
    }),

    // The school's side names its school by the address; the state carries no school id there.
    http.get('*/orvalia/:slug/v2/push/mensajes/listarHilo', async ({ request, params }) => {
      const s = await session(request);
      return 'refusal' in s ? s.refusal : paginaDeHilo({ escuela_id: escuelaDe(params.slug), ...s.fields });
    }),

    http.get(`${USUARIOS}agregar`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      if (texto(s.fields.usuario_id) !== s.user.id) return refuse(403, 'No puedes escribir por otro usuario');
      return agregarAlHilo(texto(s.fields.escuela_id), s.user.id, s.user, texto(s.fields.mensaje), 'USUARIO');
    }),

    http.get('*/orvalia/:slug/v2/push/mensajes/agregar', async ({ request, params }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      return agregarAlHilo(texto(s.fields.escuela_id) || escuelaDe(params.slug), texto(s.fields.usuario_id), s.user, texto(s.fields.mensaje), 'ESCUELA');
    }),

    http.get(`${USUARIOS}sendTopic`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      const g = grupo(s.fields.conversacion_id);
      if (!g || miembro(g, s.user)?.rol !== 'ADMIN') return refuse(403, 'Solo los administradores del grupo pueden escribir');
      const mensaje = texto(s.fields.mensaje);
      if (mensaje.trim() === '') return refuse(400, 'Escribe un mensaje');
      const m: ChatMensaje = { id: nuevoId(), usuario_id: s.user.id, usuario_nombre_completo: s.user.nombre, mensaje, estatus: 'PENDIENTE', creado: ahora(), modificado: ahora() };
      g.mensajes.push(m);
      return ok({ id: m.id });
    }),

    http.post(`${USUARIOS}subirImagen`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      const g = grupo(s.fields.conversacion_id);
      if (!g || miembro(g, s.user)?.rol !== 'ADMIN') return refuse(403, 'Solo los administradores del grupo pueden escribir');
      const archivo = (await request.clone().formData()).get('imagen');
      if (!(archivo instanceof File) || archivo.size === 0) return refuse(400, 'Falta la imagen');
      if (archivo.type !== 'image/jpeg') return refuse(415, 'La imagen debe ser JPEG');
      const mensaje = texto(s.fields.mensaje);
      chat.imagenes.push({ conversacion_id: g.id, mensaje, nombre: archivo.name, tipo: archivo.type });
      const id = nuevoId();
      g.mensajes.push({
        id, usuario_id: s.user.id, usuario_nombre_completo: s.user.nombre, mensaje, imagen_url: `http://localhost:8790/img/${encodeURIComponent(archivo.name)}`,
        estatus: 'PENDIENTE', creado: ahora(), modificado: ahora(),
      });
      return ok({ id });
    }),

    http.post(`${USUARIOS}eliminarIntegrante`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      const g = grupo(s.fields.conversacion_id);
      const m = g && miembro(g, s.user);
      if (!g || !m || m.id !== texto(s.fields.id)) return refuse(404, 'No perteneces a este grupo');
      g.integrantes = g.integrantes.filter((i) => i !== m);
      g.mensajes.push({
        id: nuevoId(), usuario_id: s.user.id, usuario_nombre_completo: s.user.nombre, mensaje: `${s.user.nombre} abandonó el grupo`,
        app_data: JSON.stringify({ action: 'left', usuario_nombre_completo: s.user.nombre }), estatus: 'PENDIENTE', creado: ahora(), modificado: ahora(),
      });
      return ok({ eliminado: true });
    }),

    http.get(`${USUARIOS}estatusPorUsuarios`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      const id = texto(s.fields.difusion_id);
      const g = chat.grupos.find((x) => x.mensajes.some((m) => m.id === id));
      if (!g) return refuse(404, 'El mensaje no existe');
      const autor = g.mensajes.find((m) => m.id === id)!.usuario_id;
      // Each kind of delivery state among the recipients, in turn.
      const estados = ['VISTO', 'ENTREGADO', 'PENDIENTE'] as const;
      return ok(g.integrantes.filter((i) => i.usuario_id !== autor).map((i, n) => ({
        usuario_imagen: i.usuario_imagen,
        usuario_nombre_completo: i.usuario_nombre_completo,
        estatus: estados[n % 3],
        fecha_visto: estados[n % 3] === 'VISTO' ? '2026-12-06 12:00:00' : null,
      })));
    }),

    http.post(`${USUARIOS}borrarMensaje`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      const id = texto((await fields(request)).id);
      const g = chat.grupos.find((x) => x.mensajes.some((m) => m.id === id));
      const m = g?.mensajes.find((x) => x.id === id);
      if (!m) return refuse(404, 'El mensaje no existe');
      if (m.usuario_id !== s.user.id) return refuse(403, 'Solo puedes eliminar tus propios mensajes');
      if (m.app_data && JSON.parse(m.app_data).deleted) return refuse(409, 'El mensaje ya fue eliminado');
      m.app_data = JSON.stringify({ deleted: true });
      m.modificado = ahora();
      return ok({ eliminado: true });
    }),

    http.get(`${USUARIOS}integrantes`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      const g = grupo(s.fields.conversacion_id);
      if (!g || !miembro(g, s.user)) return refuse(404, 'No perteneces a este grupo');
      return ok(g.integrantes.map(({ usuario_imagen, usuario_nombre_completo, rol, creado }) => ({ usuario_imagen, usuario_nombre_completo, rol, creado })));
    }),

    http.get(`${USUARIOS}unirmeChat`, async ({ request }) => {
      const s = await session(request);
      if ('refusal' in s) return s.refusal;
      const codigo = texto(s.fields.codigo).trim().toUpperCase();
      const g = chat.grupos.find((x) => x.codigo === codigo);
      if (!g) return refuse(404, 'El código no corresponde a ningún grupo');
      if (miembro(g, s.user)) return refuse(409, 'Ya perteneces a este grupo');
      g.integrantes.push({ id: nuevoId(), usuario_id: s.user.id, usuario_nombre_completo: s.user.nombre, usuario_imagen: s.user.imagen, rol: 'MIEMBRO', creado: ahora() });
      return ok({ conversacion_id: g.id });
    }),

    http.get('*/orvalia/v1/usuarios/obtenerUsuario', ({ request }) => {
      const id = new URL(request.url).searchParams.get('usuario_id');
      const user = db.users.find((u) => u.id === id);
      return user ? ok({ id: user.id, nombre_completo: user.nombre }) : refuse(404, 'El usuario no existe');
    }),
  ];
}
