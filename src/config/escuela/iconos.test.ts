/*
 * Runs every icon name of the three catalogues through the lookup and expects none to land on the
 * neutral picture, which is reserved for unknown names.
 */
import { describe, expect, it } from 'vitest';
import { apps } from 'ionicons/icons';
import { iconoModulo } from './iconos';
import { catalogoAdmin, catalogoAlumno, catalogoDocente } from './modulos';

const todos = () => true;

describe('catalogue icons', () => {
  it('every entry of the three catalogues has its own picture', () => {
    // The lookup falls back to apps, so a name left in this list is one ICONOS lacks.
    const nombres = [catalogoAdmin(todos), catalogoDocente(todos), catalogoAlumno(null, todos)].flat().flatMap((g) => g.modulos.map((m) => m.icon));
    expect(nombres.filter((n) => iconoModulo(n) === apps)).toEqual([]);
  });

  it('a name no catalogue uses gets the neutral picture', () => {
    expect(iconoModulo('no-such-icon')).toBe(apps);
  });
});
