/*
 * Checks the module rule as a table of user type, school flags and administrator record against
 * the expected answer. The groups follow the order in which the rule returns: superadministrator
 * first, then the school's flag, then the record, so an earlier answer hides whatever the later
 * inputs say.
 */
import { describe, expect, it } from 'vitest';
import { moduloHabilitado, type ReglaModulos } from './moduloHabilitado';

/**
 * One flag on, one off, and one in lower case that must count as off; a key absent here, such as
 * mod_cursos, reads as undefined and is off too.
 */
const escuela = { id: '1', mod_pagos: 'TRUE', mod_web: 'FALSE', mod_empleos: 'true' };

describe('moduloHabilitado', () => {
  it.each<[string, ReglaModulos, string | null, boolean]>([
    // 1. A superadministrator sees every module, whatever the flags, also an entry without a key.
    ['superadmin, school flag off', { usuario_tipo: 'SUPERADMIN', escuela, admin_data: { id: '1', mod_web: 'FALSE' } }, 'mod_web', true],
    ['superadmin, key missing everywhere', { usuario_tipo: 'SUPERADMIN', escuela: {} }, 'mod_votaciones', true],
    ['superadmin, entry without a key', { usuario_tipo: 'SUPERADMIN', escuela }, null, true],
    ['superadmin, empty key', { usuario_tipo: 'SUPERADMIN' }, '', true],
    // 2. Anybody else: the school's flag must be exactly "TRUE", whatever the record holds.
    ['school flag "FALSE"', { usuario_tipo: 'USUARIO', escuela, admin_data: { id: '1', mod_web: 'TRUE' } }, 'mod_web', false],
    ['school flag lower-case "true"', { usuario_tipo: 'USUARIO', escuela, admin_data: null }, 'mod_empleos', false],
    ['school flag missing', { usuario_tipo: 'USUARIO', escuela, admin_data: null }, 'mod_cursos', false],
    ['no school record', { usuario_tipo: 'USUARIO' }, 'mod_pagos', false],
    ['entry without a key', { usuario_tipo: 'USUARIO', escuela }, null, false],
    ['type "superadmin" in lower case is an ordinary user', { usuario_tipo: 'superadmin', escuela }, 'mod_web', false],
    // 3. School flag on and no administrator record.
    ['no record (null)', { usuario_tipo: 'USUARIO', escuela, admin_data: null }, 'mod_pagos', true],
    ['no record (never set)', { usuario_tipo: 'USUARIO', escuela }, 'mod_pagos', true],
    // 4. With a record, its flag decides.
    ['record flag "TRUE"', { usuario_tipo: 'USUARIO', escuela, admin_data: { id: '1', mod_pagos: 'TRUE' } }, 'mod_pagos', true],
    ['record flag "FALSE"', { usuario_tipo: 'USUARIO', escuela, admin_data: { id: '1', mod_pagos: 'FALSE' } }, 'mod_pagos', false],
    ['record flag lower-case "true"', { usuario_tipo: 'USUARIO', escuela, admin_data: { id: '1', mod_pagos: 'true' } }, 'mod_pagos', false],
    ['record flag missing', { usuario_tipo: 'USUARIO', escuela, admin_data: { id: '1' } }, 'mod_pagos', false],
  ])('%s', (_case, s, modulo, expected) => {
    // Having no record and having a record without the flag differ: for mod_pagos, null or
    // undefined gives true because the school's "TRUE" is enough, while { id: '1' } gives false
    // because the record then has the last word.
    expect(moduloHabilitado(s, modulo)).toBe(expected);
  });
});
