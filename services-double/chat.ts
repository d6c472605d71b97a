/**
 * The chat of the demo school: one group conversation with its administrator and plain members, a
 * second group to join by code, and the thread between the guardian and the school. Built fresh
 * for every server and every test.
 */
import { DEMO_USERS } from './fixtures';

/** A message of a group or a thread (a type, so that it fits the app's open row type). */
export type ChatMensaje = {
  id: string;
  conversacion_id?: string;
  usuario_id: string;
  usuario_nombre_completo: string;
  mensaje: string;
  difusion_id?: string;
  mensaje_d?: string;
  imagen_url?: string;
  app_data?: string;
  app_state?: string;
  link?: string;
  estatus: 'PENDIENTE' | 'ENTREGADO' | 'VISTO';
  creado: string;
  modificado: string;
  origen?: 'ESCUELA' | 'USUARIO';
};

export type ChatIntegrante = {
  /** The membership's id. */
  id: string;
  usuario_id: string;
  usuario_nombre_completo: string;
  usuario_imagen: string;
  rol: 'ADMIN' | 'MIEMBRO';
  creado: string;
};

export interface ChatGrupo {
  id: string;
  escuela_id: string;
  escuela_slug: string;
  titulo: string;
  /** The code a user joins with. */
  codigo: string;
  /** "TRUE" when members may also write (the school's groups screen sets it); "FALSE" when absent. */
  op_respuestas?: 'TRUE' | 'FALSE';
  /** When the school created the group; its first member's joining when absent. */
  creado?: string;
  integrantes: ChatIntegrante[];
  mensajes: ChatMensaje[];
}

export interface ChatHilo {
  escuela_id: string;
  usuario_id: string;
  /** Newest first, as the pages run. */
  mensajes: ChatMensaje[];
}

export interface ChatData {
  grupos: ChatGrupo[];
  hilos: ChatHilo[];
  /** Read receipts received: usuario_id and the message ids reported. */
  vistos: Array<{ usuario_id: string; ids: string[] }>;
  /** Pictures received by `push/subirImagen`. */
  imagenes: Array<{ conversacion_id: string; mensaje: string; nombre: string; tipo: string }>;
  siguienteId: number;
}

/** Messages per page of a thread. */
export const HILO_POR_PAGINA = 5;

const { director, tutor, docente } = DEMO_USERS;

function integrante(id: string, usuario_id: string, nombre: string, rol: ChatIntegrante['rol'], creado: string): ChatIntegrante {
  return { id, usuario_id, usuario_nombre_completo: nombre, usuario_imagen: '', rol, creado };
}

function hiloDelTutor(): ChatMensaje[] {
  const textos = [
    ['USUARIO', 'Buenos días, ¿a qué hora es la junta de padres?'],
    ['ESCUELA', 'Buenos días, la junta es el viernes a las 8:00 en el auditorio.'],
    ['USUARIO', 'Gracias, ¿debo llevar algún documento?'],
    ['ESCUELA', 'Solo su identificación oficial.'],
    ['USUARIO', 'Mi hija faltó el lunes por una cita médica.'],
    ['ESCUELA', 'Puede entregar el justificante en control escolar.'],
    ['USUARIO', '¿Control escolar abre en la tarde?'],
    ['ESCUELA', 'Sí, de 14:00 a 18:00 horas.'],
    ['USUARIO', '¿Cuándo se entregan las boletas?'],
    ['ESCUELA', 'La próxima semana, al término del parcial.'],
    ['USUARIO', '¿Hay uniforme de invierno este año?'],
    ['ESCUELA', 'Sí, se puede usar a partir del 1 de diciembre.'],
  ] as const;
  const estatus: ChatMensaje['estatus'][] = ['VISTO', 'VISTO', 'ENTREGADO', 'PENDIENTE'];
  // Oldest first here; the thread keeps them newest first, as its pages run.
  return textos
    .map(([origen, mensaje], i): ChatMensaje => {
      const dia = String(10 + i).padStart(2, '0');
      return {
        id: String(8001 + i),
        usuario_id: origen === 'USUARIO' ? tutor.id : director.id,
        usuario_nombre_completo: origen === 'USUARIO' ? tutor.nombre : 'CBT Demo',
        mensaje,
        estatus: estatus[Math.min(i >= 8 ? i - 8 : 0, 3)],
        creado: `2026-12-${dia} 09:${String(10 + i)}:00`,
        modificado: `2026-12-${dia} 09:${String(10 + i)}:00`,
        origen,
      };
    })
    .reverse();
}

export function createChatData(): ChatData {
  const avisos: ChatGrupo = {
    id: '301',
    escuela_id: '1',
    escuela_slug: 'cbt-demo',
    titulo: 'Avisos 1°A Programación',
    codigo: 'AVISOS1A',
    integrantes: [
      integrante('9101', director.id, director.nombre, 'ADMIN', '2026-08-20 08:00:00'),
      integrante('9102', tutor.id, tutor.nombre, 'MIEMBRO', '2026-08-21 17:30:00'),
      integrante('9103', docente.id, docente.nombre, 'MIEMBRO', '2026-08-22 10:15:00'),
      integrante('9104', '31', 'Jorge Ramírez Luna', 'MIEMBRO', '2026-08-25 19:02:00'),
    ],
    mensajes: [
      {
        id: '6001', usuario_id: director.id, usuario_nombre_completo: director.nombre,
        mensaje: 'Bienvenidos al grupo de avisos de 1°A.', estatus: 'VISTO',
        creado: '2026-12-01 08:00:00', modificado: '2026-12-01 08:00:00',
      },
      {
        id: '6002', usuario_id: director.id, usuario_nombre_completo: director.nombre, difusion_id: '4101',
        mensaje: 'Difusión', mensaje_d: 'Recordatorio: la junta de padres es el viernes a las 8:00.', estatus: 'ENTREGADO',
        creado: '2026-12-02 12:30:00', modificado: '2026-12-02 12:30:00',
      },
      {
        id: '6003', usuario_id: '31', usuario_nombre_completo: 'Jorge Ramírez Luna', mensaje: 'Jorge Ramírez Luna abandonó el grupo',
        app_data: JSON.stringify({ action: 'left', usuario_nombre_completo: 'Jorge Ramírez Luna' }), estatus: 'VISTO',
        creado: '2026-12-03 18:00:00', modificado: '2026-12-03 18:05:00',
      },
      {
        id: '6004', usuario_id: director.id, usuario_nombre_completo: director.nombre, mensaje: '',
        app_data: JSON.stringify({ deleted: true }), estatus: 'VISTO',
        creado: '2026-12-04 09:00:00', modificado: '2026-12-04 09:10:00',
      },
      {
        id: '6005', usuario_id: docente.id, usuario_nombre_completo: docente.nombre,
        mensaje: 'Les comparto el calendario de exámenes.', imagen_url: 'http://localhost:8790/img/calendario-examenes.jpg',
        estatus: 'PENDIENTE', creado: '2026-12-05 10:00:00', modificado: '2026-12-05 10:00:00',
      },
      {
        id: '6006', usuario_id: director.id, usuario_nombre_completo: director.nombre,
        mensaje: 'Consulten el reglamento en el sitio de la escuela.', link: 'https://cbt-demo.orvalia.mx/reglamento',
        estatus: 'PENDIENTE', creado: '2026-12-06 11:00:00', modificado: '2026-12-06 11:00:00',
      },
    ],
  };
  const deportes: ChatGrupo = {
    id: '302',
    escuela_id: '1',
    escuela_slug: 'cbt-demo',
    titulo: 'Club de fútbol',
    codigo: 'FUTBOL26',
    integrantes: [integrante('9201', director.id, director.nombre, 'ADMIN', '2026-09-01 08:00:00')],
    mensajes: [
      {
        id: '6101', usuario_id: director.id, usuario_nombre_completo: director.nombre, mensaje: 'Entrenamiento los martes a las 16:00.',
        estatus: 'ENTREGADO', creado: '2026-12-01 15:00:00', modificado: '2026-12-01 15:00:00',
      },
    ],
  };
  return {
    grupos: [avisos, deportes],
    hilos: [{ escuela_id: '1', usuario_id: tutor.id, mensajes: hiloDelTutor() }],
    vistos: [],
    imagenes: [],
    siguienteId: 7001,
  };
}
