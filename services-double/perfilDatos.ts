/**
 * Demo data of the students' profile lists: the records each student starts with (the rest start
 * empty), and the official key and locality the school directory gives some of its schools.
 */
export type RegistrosPerfil = Record<'domicilios' | 'escolaridades' | 'padrestutores', Array<Record<string, string>>>;

/** By student id. */
export function registrosPerfilIniciales(): Record<string, RegistrosPerfil> {
  return {
    '5002': {
      domicilios: [
        { id: '801', calle: 'Av. Hidalgo 214', colonia: 'Centro', codigo_postal: '50000', telefono_fijo: '7222150000', telefono_celular: '0445512345', latitude: '19.2826', longitude: '-99.6557' },
      ],
      escolaridades: [
        {
          id: '811', tipo: 'PROCEDENCIA', escuela_nombre: 'Escuela Secundaria General Miguel Hidalgo', escuela_clave: '15DES0026Z', escuela_localidad: 'Toluca, México',
          escuela_ingreso: '2019', escuela_egreso: '2022', escuela_promedio: '7.9', materias_reprobadas: '{"MATEMATICAS":true,"OTRA":true,"OTRA_TEXTO":"Inglés"}', ref_escuela_id: '26',
        },
      ],
      padrestutores: [
        {
          id: '821', padre: 'SI', padre_nombre: 'José García Ruiz', padre_fnac: '1975-03-01', padre_telefono: '0445512345678',
          madre: 'NO', madre_nombre: '', madre_fnac: '', madre_telefono: '', tutor: 'NO', tutor_parentesco: '', tutor_nombre: '', tutor_fnac: '', tutor_telefono: '', tutor_domicilio: '',
        },
      ],
    },
  };
}

/** The directory's official keys and localities, by school id. */
export const FICHAS_DIRECTORIO: Record<string, { clave: string; direccion: string }> = {
  '21': { clave: '15EBH0014T', direccion: 'Toluca, México' },
  '24': { clave: '21EPR0456B', direccion: 'Puebla, Puebla' },
  '26': { clave: '15DES0026Z', direccion: 'Toluca, México' },
  '27': { clave: '20PBH0031L', direccion: 'Oaxaca de Juárez, Oaxaca' },
};
