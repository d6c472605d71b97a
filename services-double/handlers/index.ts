/*
 * Joins the handler lists of all the imported modules into the single array that msw works
 * through. Nearly every factory receives the same `db`, so what one handler writes, another can
 * read: an error report pushed by `erroresHandlers`, for instance, is there for whoever holds the
 * data set. Called without an argument, `createHandlers` builds a new data set for that call, so
 * two such calls do not share the one made here; a caller that wants to inspect or prepare the
 * state passes its own.
 */
import type { RequestHandler } from 'msw';
import { createDemoData, type DemoData } from '../data';
import { coreHandlers } from './core';
import { pushHandlers } from './push';
import { erroresHandlers } from './errores';
import { escuelaHandlers } from './escuela';
import { locacionesHandlers } from './locaciones';
import { cuentaHandlers } from './cuenta';
import { perfilHandlers } from './perfil';
import { versionHandlers } from './version';
import { postsHandlers } from './posts';
import { siteHandlers } from './site';
import { siseemsDocumentosHandlers } from './siseemsDocumentos';
import { payHandlers } from './pay';
import { alumnosHandlers } from './alumnos';
import { escuelaAlumnosHandlers } from './escuelaAlumnos';
import { credencializacionHandlers, credencializacionRegistroHandlers } from './credencializacion';
import { credencializacionFotosHandlers } from './credencializacionFotos';
import { justificantesHandlers } from './justificantes';
import { documentosHandlers } from './documentos';
import { documentosRenderHandlers } from './documentosRender';
import { documentosPlantillasHandlers } from './documentosPlantillas';
import { citatoriosHandlers } from './citatorios';
import { citatoriosDocenteHandlers } from './citatoriosDocente';
import { citatoriosEscuelaHandlers } from './citatoriosEscuela';
import { votacionesHandlers } from './votaciones';
import { prestamosHandlers } from './prestamos';
import { administradoresHandlers } from './administradores';
import { actividadesHandlers } from './actividades';
import { actividadesAlumnoHandlers } from './actividadesAlumno';
import { alumnoPerfilHandlers } from './alumnoPerfil';
import { alumnoVistasHandlers } from './alumnoVistas';
import { alumnoPortalHandlers } from './alumnoPortal';
import { perfilDatosHandlers } from './perfilDatos';
import { perfilSaludHandlers } from './perfilSalud';
import { sitiosHandlers } from './sitios';
import { empleosHandlers } from './empleos';
import { empleosEscuelaHandlers } from './empleosEscuela';
import { favoritosHandlers } from './favoritos';
import { ajustesHandlers } from './ajustes';
import { notificacionesHandlers } from './notificaciones';
import { rnpHandlers } from './rnp';
import { preinscripcionesHandlers } from './preinscripciones';
import { alumnosRegistroHandlers } from './alumnosRegistro';
import { alumnosCarrerasHandlers } from './alumnosCarreras';
import { reticulaHandlers } from './reticula';
import { carrerasHandlers } from './carreras';
import { mensajesHandlers } from './mensajes';
import { calendarioHandlers } from './calendario';
import { calendarioEscuelaHandlers } from './calendarioEscuela';
import { docentesHandlers } from './docentes';
import { directorioHandlers } from './directorio';
import { contenidosPublicosHandlers } from './contenidosPublicos';
import { gruposReticularesHandlers } from './gruposReticulares';
import { documentacionHandlers } from './documentacion';
import { alumnosTrasladosHandlers } from './alumnosTraslados';
import { recibosHandlers } from './recibos';
import { mensajesEscuelaHandlers } from './mensajesEscuela';
import { periodosHandlers } from './periodos';
import { materiasHandlers } from './materias';
import { miCuentaHandlers } from './miCuenta';
import { rootHandlers } from './root';
import { padresHandlers } from './padres';
import { reportesHandlers } from './reportes';
import { prefectosHandlers } from './prefectos';
import { avanceReticularHandlers } from './avanceReticular';
import { docenteCalificacionesHandlers } from './docenteCalificaciones';
import { bitacoraGruposHandlers } from './bitacoraGrupos';
import { docenteBitacoraHandlers } from './docenteBitacora';
import { docenteTutoriaHandlers } from './docenteTutoria';
import { contextoHandlers } from './contexto';
import { psicopedagogiaHandlers } from './psicopedagogia';
import { docenteCursosHandlers } from './docenteCursos';
import { cursosGruposHandlers } from './cursosGrupos';
import { cursosAlumnoHandlers } from './cursosAlumno';
import { cursosClaseHandlers } from './cursosClase';
import { cursosRubricasHandlers } from './cursosRubricas';
import { bitacoraHandlers } from './bitacora';
import { bitacoraReporteHandlers } from './bitacoraReporte';
import { checadorHandlers } from './checador';
import { firmasHandlers } from './firmas';
import { kardexCalificacionesHandlers } from './kardexCalificaciones';
import { justificantesEscuelaHandlers } from './justificantesEscuela';
import { reglamentoHandlers } from './reglamento';
import { siseemsHandlers } from './siseems';
import { reportesSiseemsHandlers } from './reportesSiseems';
import { encuestasHandlers } from './encuestas';
import { alumnoEncuestasHandlers } from './alumnoEncuestas';
import { regularizacionHandlers } from './regularizacion';
import { cursosModuloHandlers } from './cursosModulo';
import { regularizacionDocumentosHandlers } from './regularizacionDocumentos';
import { cursosContenidoHandlers } from './cursosContenido';
import { sitioAdminHandlers } from './sitioAdmin';
import { sitioDisenoHandlers } from './sitioDiseno';
import { sitioMediaHandlers } from './sitioMedia';
import { pagosEscuelaHandlers } from './pagosEscuela';
import { cajaEscuelaHandlers } from './cajaEscuela';

/**
 * Every handler of the double, over one data set: one file per service path. The web site's
 * stand-ins come last: their wide patterns (any address ending in `/cuenta/logout`) would also
 * match service addresses.
 */
export function createHandlers(db: DemoData = createDemoData()): RequestHandler[] {
  return [
    ...pushHandlers(db),
    ...erroresHandlers(db),
    // After the handlers that take any method, so those keep answering their own pre-flight requests.
    ...coreHandlers(),
    ...escuelaHandlers(db),
    ...administradoresHandlers(db),
    ...padresHandlers(db),
    ...reportesHandlers(db),
    ...prefectosHandlers(db),
    ...avanceReticularHandlers(db),
    ...docenteCalificacionesHandlers(db),
    ...docenteBitacoraHandlers(db),
    ...docenteTutoriaHandlers(db),
    ...contextoHandlers(db),
    ...psicopedagogiaHandlers(db),
    ...docenteCursosHandlers(db),
    ...cursosGruposHandlers(db),
    ...cursosAlumnoHandlers(db),
    ...cursosClaseHandlers(db),
    ...cursosRubricasHandlers(db),
    ...bitacoraHandlers(db),
    ...bitacoraReporteHandlers(db),
    ...kardexCalificacionesHandlers(db),
    // Pictures are kept for the conduct reports the double holds.
    ...reglamentoHandlers(db, (reporte_id, escuela) => db.reportes.reportes.some((r) => r.id === reporte_id && r.escuela_id === escuela.id)),
    ...siseemsHandlers(db),
    ...reportesSiseemsHandlers(db),
    ...encuestasHandlers(db),
    ...alumnoEncuestasHandlers(db),
    ...regularizacionHandlers(db),
    ...cursosModuloHandlers(db),
    ...regularizacionDocumentosHandlers(db),
    ...cursosContenidoHandlers(db),
    ...sitioAdminHandlers(db),
    ...sitioDisenoHandlers(db),
    ...sitioMediaHandlers(db),
    ...pagosEscuelaHandlers(db),
    ...cajaEscuelaHandlers(db),
    ...actividadesHandlers(db),
    ...actividadesAlumnoHandlers(db),
    ...alumnoPerfilHandlers(db),
    ...alumnoVistasHandlers(db),
    ...alumnoPortalHandlers(db),
    ...perfilDatosHandlers(db),
    ...perfilSaludHandlers(db),
    ...locacionesHandlers(db),
    ...cuentaHandlers(db),
    ...perfilHandlers(db),
    ...payHandlers(db),
    ...alumnosHandlers(db),
    ...escuelaAlumnosHandlers(db),
    ...bitacoraGruposHandlers(db),
    ...credencializacionHandlers(db),
    ...credencializacionRegistroHandlers(db),
    ...credencializacionFotosHandlers(db),
    ...versionHandlers(db),
    ...postsHandlers(db),
    ...contenidosPublicosHandlers(db),
    ...justificantesHandlers(db),
    ...documentosHandlers(db),
    ...documentosRenderHandlers(db),
    ...documentosPlantillasHandlers(db),
    ...citatoriosHandlers(db),
    ...citatoriosEscuelaHandlers(db),
    ...votacionesHandlers(db),
    ...prestamosHandlers(db),
    ...firmasHandlers(db),
    ...citatoriosDocenteHandlers(db),
    ...justificantesEscuelaHandlers(db),
    ...checadorHandlers(db),
    ...sitiosHandlers(db),
    ...empleosHandlers(db),
    ...empleosEscuelaHandlers(db),
    ...favoritosHandlers(db),
    ...ajustesHandlers(db),
    ...notificacionesHandlers(db),
    ...rnpHandlers(db),
    ...preinscripcionesHandlers(db),
    ...alumnosRegistroHandlers(db),
    ...alumnosCarrerasHandlers(db),
    ...reticulaHandlers(db),
    ...alumnosTrasladosHandlers(db),
    ...carrerasHandlers(db),
    ...mensajesHandlers(db),
    ...calendarioHandlers(db),
    ...calendarioEscuelaHandlers(db),
    ...docentesHandlers(db),
    ...directorioHandlers(db),
    ...gruposReticularesHandlers(db),
    ...documentacionHandlers(db),
    ...recibosHandlers(db),
    ...mensajesEscuelaHandlers(db),
    ...periodosHandlers(db),
    ...materiasHandlers(db),
    ...miCuentaHandlers(db),
    ...rootHandlers(db),
    ...siteHandlers(db),
    ...siseemsDocumentosHandlers(db),
  ];
}
