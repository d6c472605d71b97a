import { EscuelaAlumnoDocumentos } from '../documentos/EscuelaAlumnoDocumentos';

/** The payments page has no content yet; its controller carries the certificate operations. */
export class EscuelaAlumnoPagos extends EscuelaAlumnoDocumentos {}
