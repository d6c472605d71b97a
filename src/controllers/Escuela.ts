import { EscuelaAjustes } from './escuela/EscuelaAjustes';

/**
 * The school screen controller: one instance per entry of any of its states (the public school
 * screens, the settings page). It lives beside the areas because its pages do: the school's own
 * under views/escuela, the news post under views/blog. The screens' functions are kept by area in
 * controllers/escuela (EscuelaPublica, EscuelaAjustes).
 */
export class Escuela extends EscuelaAjustes {}
