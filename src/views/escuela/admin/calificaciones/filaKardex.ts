import { defineComponent, h, toDisplayString, type PropType, type VNode } from 'vue';
import type { EscuelaCalificaciones, Registro } from '@/controllers/escuela/admin/calificaciones/EscuelaCalificaciones';
import { eventosCeldas, lugarEnFila } from '@/config/screen/celdasDeFila';
import { nodosCelda } from './celdaNota';
import { marcaMiembro } from './marcaMiembro';
import { periodosDeRegistros } from './registroPeriodo';

/**
 * One student's row of the multi-subject grid: per subject its unit cells and the record's period.
 * A component of its own, so moving the current row redraws the two rows that changed, not the whole
 * grid under the caret; its cells are plain vnodes, drawn with the row. Each input is named by its
 * subject and unit, which tells it apart to a screen reader (and to a test) without an attribute
 * of its own on each of the grid's cells.
 */
export default defineComponent({
  name: 'FilaKardex',
  props: {
    c: { type: Object as PropType<EscuelaCalificaciones>, required: true },
    a: { type: Object as PropType<Registro>, required: true },
    i: { type: Number, required: true },
    actual: { type: Boolean, default: false },
  },
  setup(props) {
    // A cell is found by its place in the row: the student's cell, then per subject its units and its period.
    const eventos = eventosCeldas({
      selector: '.celda-nota',
      escribir: (input) => {
        const { c, a } = props;
        const k = lugarEnFila(input) - 1;
        const porMateria = c.unidades.length + 1;
        const m = c.materias[Math.floor(k / porMateria)];
        const unidad = c.unidades[k % porMateria];
        if (k >= 0 && m && unidad !== undefined) c.asignar([a.alumno_id, m.materia_id], unidad, input.value);
      },
      alIr: () => props.c.setRow(props.i),
    });
    const periodo = periodosDeRegistros();
    return () => {
      const { c, a } = props;
      const celdas: VNode[] = [];
      for (const m of c.materias) {
        const materia = String(m.id ?? m.materia_id);
        const claves = [a.alumno_id, m.materia_id];
        const registro = c.registro(claves);
        const nombre = c.nombreMateria(m);
        for (const n of c.unidades) {
          celdas.push(h('td', { key: `${materia}-${n}` }, nodosCelda({ c, claves, unidad: n, enFila: true, registro, etiqueta: `${nombre} ${c.encabezado(n)}` })));
        }
        const caja = periodo(c, registro);
        celdas.push(h('td', { key: `${materia}-periodo`, class: 'kardex-periodo', ...caja.atributos }, caja.hijos));
      }
      return h('tr', { class: { actual: props.actual }, 'data-test': `fila-${String(a.alumno_id)}`, ...eventos }, [
        h('th', { scope: 'row', class: 'tabla-notas-alumno' }, [marcaMiembro(a.tipo), ` ${toDisplayString(a.nombre_completo)}`, h('br'), h('small', toDisplayString(a.matricula))]),
        ...celdas,
      ]);
    };
  },
});
