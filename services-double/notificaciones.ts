/**
 * The inbox of the demo users (`push/notificaciones`, `push/obtener`) and the delivery receipts the
 * phone sends for pushes (`push/entregado`). Built fresh with every data set.
 */

/** A notification row as the services send it (a type, so that it fits the app's open row type). */
export type DemoNotificacion = {
  id: string;
  titulo: string;
  mensaje: string;
  app_state: string;
  app_data: string;
  link: string;
  link_d: string;
  subject: string;
  fecha: string;
  hora: string;
  creado: string;
};

export interface NotificacionesData {
  /** usuario_id → the user's notifications, newest first. */
  porUsuario: Record<string, DemoNotificacion[]>;
  /** Receipts received. */
  entregas: Array<{ usuario_id: string; difusion_id: string }>;
}

function fila(n: Partial<DemoNotificacion> & Pick<DemoNotificacion, 'id' | 'titulo' | 'mensaje' | 'creado'>): DemoNotificacion {
  const [fecha, hora] = n.creado.split(' ');
  return { app_state: '', app_data: '', link: '', link_d: '', subject: '', fecha, hora, ...n };
}

/** The director's inbox: a broadcast, a notice that opens a screen, one with a link and an older reminder. */
export const NOTIFICACIONES_DIRECTOR: readonly DemoNotificacion[] = [
  fila({
    id: '8801',
    titulo: 'Suspensión de clases',
    mensaje: 'Se suspenden las clases el viernes 18 de diciembre por la junta de Consejo Técnico Escolar. Las actividades se reanudan el lunes.',
    subject: 'Aviso general',
    creado: '2026-12-15 08:30:00',
  }),
  fila({
    id: '8802',
    titulo: 'Calificaciones del segundo parcial',
    mensaje: 'Ya puedes consultar las escuelas de tu cuenta para revisar las calificaciones del segundo parcial.',
    app_state: 'mis-escuelas',
    app_data: '{}',
    subject: 'Calificaciones',
    creado: '2026-12-10 17:05:00',
  }),
  fila({
    id: '8803',
    titulo: 'Convocatoria de becas 2027',
    mensaje: 'Consulta las bases de la convocatoria de becas de aprovechamiento para el ciclo 2027. El registro cierra el 20 de enero.',
    link: 'https://www.orvalia.mx/becas-2027',
    subject: 'Becas',
    creado: '2026-12-02 12:00:00',
  }),
  fila({
    id: '8804',
    titulo: 'Reunión de padres de familia',
    mensaje: 'Les recordamos la reunión de entrega de boletas el sábado 28 de noviembre a las 9:00 en el auditorio.',
    subject: 'Recordatorio',
    creado: '2026-11-25 19:40:00',
  }),
];

export function createNotificacionesData(): NotificacionesData {
  return {
    porUsuario: {
      '11': [
        fila({
          id: '8701',
          titulo: 'Pago de inscripción',
          mensaje: 'Tu ficha de pago de inscripción ya está disponible. La fecha límite es el 15 de enero.',
          subject: 'Pagos',
          creado: '2026-12-12 10:15:00',
        }),
      ],
      '12': NOTIFICACIONES_DIRECTOR.map((n) => ({ ...n })),
    },
    entregas: [],
  };
}
