/*
 * Serves group conversations and user-school threads from the shared `db.chat`. The two keep
 * opposite orders: groups append, so the newest message is last, while threads insert at the
 * front, so the newest is first and falls on page 1. Group handlers find the group, then the
 * user's membership in it, and sending also needs the `ADMIN` role. Threads are found or created
 * by `hilo` from the school and user ids. Sends, joins and departures change that state in place
 * for later reads.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoUser } from '../data';
import type { ChatGrupo, ChatMensaje } from '../chat';
import { HILO_POR_PAGINA } from '../chat';
import { ok, refuse } from '../envelope';
import { serve, serveSchool } from '../serve';
import * as mensajes from '../../src/servicios/mensajes';

/**
 * Local time, unlike an ISO string. Months count from 0, hence the added 1, and the padding gives
 * `2026-03-02 08:05:09`, which also sorts as text.
 */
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
  // Messages and new memberships draw from one counter, so their new ids do not repeat one
  // another.
  const nuevoId = () => String(chat.siguienteId++);
  const grupo = (id: unknown): ChatGrupo | undefined => chat.grupos.find((g) => g.id === texto(id));
  // A membership has its own `id`, distinct from `usuario_id`; leaving a group asks for the
  // former.
  const miembro = (g: ChatGrupo, user: DemoUser) => g.integrantes.find((i) => i.usuario_id === user.id);
  // Creates the thread when the pair has none, on a read as well as on a send, so callers can use
  // the result without a null test.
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
    // A missing, non-numeric, zero or negative page reads as the first.
    const pagina = Math.max(1, Number(f.pagina) || 1);
    // An empty thread still reports one page. If a page held 20 messages, 45 of them would make 3
    // pages, and page 3 would slice from 40 to 60 and answer the last 5.
    const total_pages = Math.max(1, Math.ceil(mensajes.length / HILO_POR_PAGINA));
    return ok(mensajes.slice((pagina - 1) * HILO_POR_PAGINA, pagina * HILO_POR_PAGINA), { total_pages });
  };

  // The author and the thread's user are separate: when the school writes, `autor` is the
  // administrator while `usuario_id` names the user whose thread it is. `origen` records which
  // side wrote.
  const agregarAlHilo = (escuela_id: string, usuario_id: string, autor: DemoUser, mensaje: string, origen: ChatMensaje['origen']) => {
    if (!escuela_id || !usuario_id) return refuse(400, 'Falta la escuela o el usuario de la conversación');
    if (mensaje.trim() === '') return refuse(400, 'Escribe un mensaje');
    const m: ChatMensaje = {
      id: nuevoId(), usuario_id: autor.id, usuario_nombre_completo: autor.nombre, mensaje, estatus: 'PENDIENTE',
      creado: ahora(), modificado: ahora(), origen,
    };
    // Goes in front, which both the paging and the chat list's preview depend on.
    hilo(escuela_id, usuario_id).mensajes.unshift(m);
    return ok({ id: m.id });
  };


  return [
    serve(db, mensajes.chats, 'session', ({ user }) => {
      const nombre = (escuela_id: string) => db.schools.find((e) => e.id === escuela_id)?.nombre ?? '';
      // The preview takes the last message, as groups append. `||` lets an empty `mensaje_d` fall
      // back to `mensaje`, and a group without messages to empty text.
      const grupos = chat.grupos
        .filter((g) => miembro(g, user))
        .map((g) => ({ escuela_id: g.escuela_id, escuela_slug: g.escuela_slug, escuela_nombre: nombre(g.escuela_id), conversacion_id: g.id, titulo: g.titulo, ultimo: g.mensajes.at(-1)?.mensaje_d || g.mensajes.at(-1)?.mensaje || '' }));
      // Here the preview is the first message, because threads hold the newest at the front.
      const hilos = chat.hilos
        .filter((h) => h.usuario_id === user.id)
        .map((h) => ({ escuela_id: h.escuela_id, escuela_slug: db.schools.find((e) => e.id === h.escuela_id)?.slug ?? '', escuela_nombre: nombre(h.escuela_id), titulo: 'Control escolar', ultimo: h.mensajes[0]?.mensaje ?? '' }));
      return ok([...hilos, ...grupos], { total_pages: 1 });
    }),

    serve(db, mensajes.conversaciones, 'session', ({ user }) => {
      // `flatMap` drops the groups the user is not in. The `id` answered is the membership's, the
      // one `eliminarIntegrante` expects back.
      return ok(chat.grupos.flatMap((g) => {
        const m = miembro(g, user);
        return m ? [{ id: m.id, escuela_id: g.escuela_id, conversacion_id: g.id, conversacion_titulo: g.titulo }] : [];
      }));
    }),

    serve(db, mensajes.conversacion, 'session', ({ user, fields }) => {
      const g = grupo(fields.conversacion_id);
      const m = g && miembro(g, user);
      // An unknown group and one the user is not in get the same answer.
      if (!g || !m) return refuse(404, 'No perteneces a este grupo');
      return ok({ mensajes: g.mensajes, usuario: m, grupo: { id: g.id, titulo: g.titulo } });
    }),

    serve(db, mensajes.visto, 'session', ({ fields }) => {
      let lista: Array<{ id?: unknown }> = [];
      try {
        lista = JSON.parse(texto(fields.mensajes));
      } catch {
        return refuse(400, 'La lista de mensajes no es válida');
      }
      // Logs which messages were seen and by whom; the `estatus` of the messages themselves does
      // not change.
      chat.vistos.push({ usuario_id: texto(fields.usuario_id), ids: lista.map((m) => texto(m.id)) });
      return ok({ vistos: lista.length });
    }),

    // The user's side reads the user's own thread with the school.
    serve(db, mensajes.listarHilo, 'session', ({ user, fields }) => paginaDeHilo({ ...fields, usuario_id: user.id })),

    // The school's side names its school by the address; the state carries no school id there.
    serveSchool(db, mensajes.listarHiloEscuela, 'session', ({ escuela, fields }) => paginaDeHilo({ escuela_id: escuela.id, ...fields })),

    serve(db, mensajes.agregarRespuesta, 'session', ({ user, fields }) => {
      // The user id in the request must be the session's own, and the thread is then chosen by the
      // session.
      if (texto(fields.usuario_id) !== user.id) return refuse(403, 'No puedes escribir por otro usuario');
      return agregarAlHilo(texto(fields.escuela_id), user.id, user, texto(fields.mensaje), 'USUARIO');
    }),

    serveSchool(db, mensajes.agregarRespuestaEscuela, 'session', ({ escuela, user, fields }) =>
      agregarAlHilo(texto(fields.escuela_id) || escuela.id, texto(fields.usuario_id), user, texto(fields.mensaje), 'ESCUELA'),
    ),

    serve(db, mensajes.sendTopic, 'session', ({ user, fields }) => {
      const g = grupo(fields.conversacion_id);
      // For someone outside the group `miembro` gives undefined, whose role is not `ADMIN`, so one
      // test covers both outsiders and plain members.
      if (!g || miembro(g, user)?.rol !== 'ADMIN') return refuse(403, 'Solo los administradores del grupo pueden escribir');
      const mensaje = texto(fields.mensaje);
      if (mensaje.trim() === '') return refuse(400, 'Escribe un mensaje');
      const m: ChatMensaje = { id: nuevoId(), usuario_id: user.id, usuario_nombre_completo: user.nombre, mensaje, estatus: 'PENDIENTE', creado: ahora(), modificado: ahora() };
      g.mensajes.push(m);
      return ok({ id: m.id });
    }),

    serve(db, mensajes.subirImagen, 'session', async ({ request, user, fields }) => {
      const g = grupo(fields.conversacion_id);
      if (!g || miembro(g, user)?.rol !== 'ADMIN') return refuse(403, 'Solo los administradores del grupo pueden escribir');
      // Reads a clone, because a request body can be consumed just once and this leaves the one in
      // `request` unread.
      const archivo = (await request.clone().formData()).get('imagen');
      // `get` answers null for a missing part and a string for a text one; `instanceof` turns both
      // away before `size` is read.
      if (!(archivo instanceof File) || archivo.size === 0) return refuse(400, 'Falta la imagen');
      if (archivo.type !== 'image/jpeg') return refuse(415, 'La imagen debe ser JPEG');
      const mensaje = texto(fields.mensaje);
      // Records the picture's name and type, not its bytes; the message below carries a URL built
      // from the encoded name.
      chat.imagenes.push({ conversacion_id: g.id, mensaje, nombre: archivo.name, tipo: archivo.type });
      const id = nuevoId();
      g.mensajes.push({
        id, usuario_id: user.id, usuario_nombre_completo: user.nombre, mensaje, imagen_url: `http://localhost:8790/img/${encodeURIComponent(archivo.name)}`,
        estatus: 'PENDIENTE', creado: ahora(), modificado: ahora(),
      });
      return ok({ id });
    }),

    serve(db, mensajes.eliminarIntegrante, 'session', ({ user, fields }) => {
      const g = grupo(fields.conversacion_id);
      const m = g && miembro(g, user);
      // The membership id sent must be the session user's own, so a member cannot remove another
      // one this way.
      if (!g || !m || m.id !== texto(fields.id)) return refuse(404, 'No perteneces a este grupo');
      g.integrantes = g.integrantes.filter((i) => i !== m);
      // The departure stays in the conversation as a message, with the `left` action in `app_data`
      // to tell it from a written one.
      g.mensajes.push({
        id: nuevoId(), usuario_id: user.id, usuario_nombre_completo: user.nombre, mensaje: `${user.nombre} abandonó el grupo`,
        app_data: JSON.stringify({ action: 'left', usuario_nombre_completo: user.nombre }), estatus: 'PENDIENTE', creado: ahora(), modificado: ahora(),
      });
      return ok({ eliminado: true });
    }),

    serve(db, mensajes.estatusPorUsuarios, 'session', ({ fields }) => {
      const id = texto(fields.difusion_id);
      // Finds the group through the message id, as the request is read for no group id. Threads
      // are not searched.
      const g = chat.grupos.find((x) => x.mensajes.some((m) => m.id === id));
      if (!g) return refuse(404, 'El mensaje no existe');
      // The `!` holds because the group was chosen for containing this very message.
      const autor = g.mensajes.find((m) => m.id === id)!.usuario_id;
      // Each kind of delivery state among the recipients, in turn.
      const estados = ['VISTO', 'ENTREGADO', 'PENDIENTE'] as const;
      // The author is filtered out before the states are dealt, so `n` counts recipients: four of
      // them get VISTO, ENTREGADO, PENDIENTE and VISTO. The others than VISTO have a null seen
      // date.
      return ok(g.integrantes.filter((i) => i.usuario_id !== autor).map((i, n) => ({
        usuario_imagen: i.usuario_imagen,
        usuario_nombre_completo: i.usuario_nombre_completo,
        estatus: estados[n % 3],
        fecha_visto: estados[n % 3] === 'VISTO' ? '2026-12-06 12:00:00' : null,
      })));
    }),

    serve(db, mensajes.borrarMensaje, 'session', ({ user, fields }) => {
      const id = texto(fields.id);
      const g = chat.grupos.find((x) => x.mensajes.some((m) => m.id === id));
      const m = g?.mensajes.find((x) => x.id === id);
      if (!m) return refuse(404, 'El mensaje no existe');
      if (m.usuario_id !== user.id) return refuse(403, 'Solo puedes eliminar tus propios mensajes');
      // A message without `app_data` skips the parse. The mark set below is what makes a second
      // deletion answer 409.
      if (m.app_data && JSON.parse(m.app_data).deleted) return refuse(409, 'El mensaje ya fue eliminado');
      // The message keeps its place and text in the list; deletion is a mark that replaces any
      // earlier `app_data`.
      m.app_data = JSON.stringify({ deleted: true });
      m.modificado = ahora();
      return ok({ eliminado: true });
    }),

    serve(db, mensajes.integrantes, 'session', ({ user, fields }) => {
      const g = grupo(fields.conversacion_id);
      if (!g || !miembro(g, user)) return refuse(404, 'No perteneces a este grupo');
      // Picks the fields to answer, leaving out the membership and user ids.
      return ok(g.integrantes.map(({ usuario_imagen, usuario_nombre_completo, rol, creado }) => ({ usuario_imagen, usuario_nombre_completo, rol, creado })));
    }),

    serve(db, mensajes.unirmeChat, 'session', ({ user, fields }) => {
      // Typed codes are trimmed and put in capitals, so ` ab12 ` finds `AB12`; a stored code has
      // to be in capitals to be found.
      const codigo = texto(fields.codigo).trim().toUpperCase();
      const g = chat.grupos.find((x) => x.codigo === codigo);
      if (!g) return refuse(404, 'El código no corresponde a ningún grupo');
      if (miembro(g, user)) return refuse(409, 'Ya perteneces a este grupo');
      // Joins as `MIEMBRO`, a role that can read the conversation but is refused when sending
      // messages or pictures.
      g.integrantes.push({ id: nuevoId(), usuario_id: user.id, usuario_nombre_completo: user.nombre, usuario_imagen: user.imagen, rol: 'MIEMBRO', creado: ahora() });
      return ok({ conversacion_id: g.id });
    }),

    serve(db, mensajes.obtenerUsuario, 'public', ({ fields }) => {
      const id = fields.usuario_id;
      const user = db.users.find((u) => u.id === id);
      return user ? ok({ id: user.id, nombre_completo: user.nombre }) : refuse(404, 'El usuario no existe');
    }),
  ];
}
