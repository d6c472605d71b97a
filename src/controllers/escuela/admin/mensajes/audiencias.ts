import type { GruposTopics } from '@/servicios/adminComunicacion';

/** One choice of the broadcast's "Para" list: what it says and the topic the server resolves. */
export interface Audiencia {
  label: string;
  topic: string;
}

/** A heading of the list with its choices; the first block has no heading. */
export interface GrupoAudiencias {
  grupo: string | null;
  opciones: Audiencia[];
}

export type { GruposTopics } from '@/servicios/adminComunicacion';

const GRADOS: Audiencia[] = Array.from({ length: 10 }, (_, i) => ({ label: `${i + 1}º`, topic: `_alumno_${i + 1}` }));

/**
 * Every audience a broadcast can go to, in the order the list shows them. "Todos" comes first and
 * is the empty topic; the school's own groups sit between the grades and the platform-wide ones.
 */
export function audiencias(topics: GruposTopics | null | undefined): GrupoAudiencias[] {
  const grupos: Audiencia[] = Object.entries(topics ?? {})
    .filter(([, v]) => typeof v === 'object' && v !== null)
    .map(([topic, v]) => ({ label: typeof v.texto === 'string' && v.texto !== '' ? v.texto : topic, topic }));
  return [
    {
      grupo: null,
      opciones: [
        { label: 'Todos', topic: '' },
        { label: 'Seguidores', topic: '_favorito' },
        { label: 'Padres de familia', topic: '_padre' },
      ],
    },
    {
      grupo: 'Administrativos',
      opciones: [
        { label: 'Administradores', topic: '_admin' },
        { label: 'Docentes', topic: '_docente' },
      ],
    },
    {
      grupo: 'Alumnos',
      opciones: [
        { label: 'Alumnos y padres', topic: '_alumno' },
        { label: 'Egresados', topic: '_egresado' },
        { label: 'Aspirantes', topic: '_aspirante' },
      ],
    },
    { grupo: 'Grados', opciones: GRADOS },
    { grupo: 'Grupos', opciones: grupos },
    {
      grupo: 'Global',
      opciones: [
        { label: 'Padres', topic: 'padre' },
        { label: 'Madres', topic: 'madre' },
        { label: 'Docentes', topic: 'docente' },
      ],
    },
  ];
}
