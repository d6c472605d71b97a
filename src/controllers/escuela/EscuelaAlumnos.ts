import type { AppContext } from '@/config/context';
import { RegistroAlumno, type AlumnoRegistro } from './admin/alumnos/registro';

/**
 * The student register's controller, over its states and the enrolment page. Each concern is a
 * module of its own; this surface composes them, so a page reaches each by name.
 */
export class EscuelaAlumnos {
  /** New student, identity data, school data, career enrolments and the enrolment page. */
  readonly registro: RegistroAlumno;

  constructor(readonly ctx: AppContext) {
    this.registro = new RegistroAlumno(ctx);
  }

  /** The student the dialogs work on: the register's tapped row is the record they edit. */
  get alumno(): AlumnoRegistro {
    return this.registro.alumno;
  }

  set alumno(alumno: AlumnoRegistro) {
    this.registro.alumno = alumno;
  }
}
