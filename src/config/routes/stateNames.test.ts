import { describe, expect, it } from 'vitest';
import type { Router } from 'vue-router';
import type { MenuEntry } from '@/config/shellMenu';
import { go, type HookRedirect } from './engine';
import { allStates, isStateName } from './table';
import type { StateName } from './types';

describe('state names', () => {
  it('fail the type check when misspelt, wherever a state is named', () => {
    const declared: StateName[] = ['home.inicio', 'escuela.admin.alumnos', 'escuela.alumno.pagos', 'mis-escuelas'];
    // @ts-expect-error the state is `escuela.admin.alumnos`
    const misspelt: StateName = 'escuela.admin.alumno';
    // @ts-expect-error the state is `home.inicio`
    const redirect: HookRedirect = { name: 'home.incio' };
    // @ts-expect-error the state is `mis-escuelas`
    const entry: MenuEntry = { key: 'x', titulo: 'X', state: 'mis_escuelas' };
    // Never run: only the type check reads it.
    const navigate = (router: Router) => {
      // @ts-expect-error the state is `padres`
      void go(router, 'padre');
    };
    expect([declared.length, misspelt, redirect, entry.state, typeof navigate]).toEqual([
      4, 'escuela.admin.alumno', { name: 'home.incio' }, 'mis_escuelas', 'function',
    ]);
  });

  it('are told from other texts at run time', () => {
    expect(allStates.every((s) => isStateName(s.name))).toBe(true);
    expect(['', 'home.incio', 'escuela.admin.alumno', 'toString'].filter(isStateName)).toEqual([]);
  });
});
