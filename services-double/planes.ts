/**
 * The subjects of the study plans: each entry places one subject of the school (`materia_id`) in
 * one plan (`reticula_id`, the plans of `registro.reticulas`) at its position `orden`. As the
 * services keep them, in the order they were stored: positions come unsorted and with gaps after
 * removals, and a subject may sit in a plan twice (a course taken again at a higher level).
 */
export interface PlanMateria {
  id: string;
  materia_id: string;
  reticula_id: string;
  orden: string;
  nivel: string;
  num_horas: string;
  /** The subject's name, on entries of a plan whose subjects the school's catalogue does not hold. */
  materia_nombre?: string;
}

export interface PlanesData {
  materias: PlanMateria[];
}

const entrada = (id: string, reticula_id: string, materia_id: string, orden: string, nivel: string, num_horas: string): PlanMateria => ({
  id, materia_id, reticula_id, orden, nivel, num_horas,
});

export function createPlanesData(): PlanesData {
  return {
    materias: [
      // Programación 2018: stored out of order, with a gap where two subjects were taken out.
      entrada('8101', '81', '43', '3', '3', '17'),
      entrada('8102', '81', '42', '7', '1', '3'),
      entrada('8103', '81', '41', '1', '1', '4'),
      // Programación 2023: a subject the school no longer offers (no name), Matemáticas I twice.
      entrada('8201', '82', '41', '2', '1', '4'),
      entrada('8202', '82', '40', '1', '1', '5'),
      entrada('8203', '82', '42', '4', '1', '3'),
      entrada('8204', '82', '41', '5', '2', '4'),
      // Contabilidad 2018; Contabilidad 2023 has no subjects yet.
      entrada('8301', '83', '42', '2', '1', '3'),
      entrada('8302', '83', '41', '1', '1', '4'),
    ],
  };
}
