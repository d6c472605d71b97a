/**
 * A grade-detail file as the outside records system exports it, in columns of our own choosing:
 * one line per student and subject, with the three unit grades and attendances. The double reads
 * it on import (the app never does); the demo secondary school's period starts with it imported,
 * and the tests upload it as it is. Two students' CURPs match no student of that school.
 */
export const COLUMNAS_DETALLE = ['CURP', 'MATRICULA', 'NOMBRE', 'GRADO', 'GRUPO', 'CARRERA', 'TURNO', 'MATERIA', 'DOCENTE', 'U1', 'U2', 'U3', 'A1', 'A2', 'A3'] as const;

export const DETALLE_MUESTRA = [
  COLUMNAS_DETALLE.join(','),
  'VAPR110407MMCZRG03,24001,VÁZQUEZ PERALTA REGINA,3,A,Secundaria General,TM,Español III,Carmen Ríos Delgado,9.5,8,7,20,18,19',
  'VAPR110407MMCZRG03,24001,VÁZQUEZ PERALTA REGINA,3,A,Secundaria General,TM,Matemáticas III,Jorge Luna Pérez,6,5.5,7,20,20,20',
  'GUJX110630MMCTMM02,24004,GUTIÉRREZ JUÁREZ XIMENA,3,A,Secundaria General,TM,Español III,Carmen Ríos Delgado,5,5,6,15,16,20',
  'GUJX110630MMCTMM02,24004,GUTIÉRREZ JUÁREZ XIMENA,3,A,Secundaria General,TM,Matemáticas III,Jorge Luna Pérez,4,5,5,14,12,18',
  'PEMA110915HMCRRL07,24007,PÉREZ MARTÍNEZ ALAN,3,A,Secundaria General,TM,Español III,Carmen Ríos Delgado,8,9,10,20,20,20',
  'PEMA110915HMCRRL07,24007,PÉREZ MARTÍNEZ ALAN,3,A,Secundaria General,TM,Matemáticas III,Jorge Luna Pérez,7,6,8,19,20,20',
  'MEDL120918HMCNZS05,24002,MENDOZA DÍAZ LUIS SANTIAGO,2,B,Secundaria General,TM,Español II,Carmen Ríos Delgado,7,8,9,20,19,20',
  'MEDL120918HMCNZS05,24002,MENDOZA DÍAZ LUIS SANTIAGO,2,B,Secundaria General,TM,Ciencias II,Jorge Luna Pérez,5,6,6,17,20,18',
  'SOGA120301MMCLRN04,24008,SOLÍS GARCÍA ANA,2,B,Secundaria General,TM,Español II,Carmen Ríos Delgado,10,9.5,10,20,20,20',
  'SOGA120301MMCLRN04,24008,SOLÍS GARCÍA ANA,2,B,Secundaria General,TM,Ciencias II,Jorge Luna Pérez,9,9,9,20,20,20',
  'ROCA110122HMCMSN01,24003,ROMERO CASTILLO ANDRÉS,3,B,Secundaria General,TM,Español III,Carmen Ríos Delgado,,,,,,',
  '',
].join('\r\n');
