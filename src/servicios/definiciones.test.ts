/*
 * Gathers the service definitions exported by the modules of this folder into one map, keyed by
 * the definition object and holding its readable name. The tests then group those names by method
 * and address, so two separate definitions of one service show up together.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceDefinition } from '@/config/http/definicion';
import { patternOf } from '../../services-double/serve';

// Every area's definitions, as the screens and the services double import them.
const areas = import.meta.glob<Record<string, unknown>>('./*.ts', { eager: true });

function isDefinition(value: unknown): value is ServiceDefinition<never, unknown> {
  return typeof value === 'object' && value !== null && 'client' in value && 'path' in value && 'method' in value && 'reply' in value;
}

/** The definitions a module exports, also inside the groups it exports (`docentes.buscar`). */
function definitionsOf(exports: Record<string, unknown>, prefix: string, out: Map<ServiceDefinition<never, unknown>, string>): void {
  for (const [name, value] of Object.entries(exports)) {
    // Tested before descending, since a definition is itself an object and would otherwise be
    // walked as a group.
    if (isDefinition(value)) {
      // An object exported from two modules counts once, under the first name found.
      if (!out.has(value)) out.set(value, `${prefix}${name}`);
    } else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      definitionsOf(value as Record<string, unknown>, `${prefix}${name}.`, out);
    }
  }
}

const all = new Map<ServiceDefinition<never, unknown>, string>();
// `slice(2, -3)` turns `./docente.ts` into `docente`, giving names such as
// `docente:cursos.listar`.
for (const [file, exports] of Object.entries(areas)) if (!file.endsWith('.test.ts')) definitionsOf(exports, `${file.slice(2, -3)}:`, all);

describe('service definitions', () => {
  it('reads the areas', () => {
    // Without this floor, an empty map would let the duplicate check pass.
    expect(all.size).toBeGreaterThan(100);
  });

  it('declare each service once: one client address, path and method, one definition', () => {
    const byService = new Map<string, string[]>();
    for (const [definition, name] of all) {
      const key = `${definition.method} ${patternOf(definition)}`;
      byService.set(key, [...(byService.get(key) ?? []), name]);
    }
    expect([...byService].filter(([, names]) => names.length > 1)).toEqual([]);
  });
});
