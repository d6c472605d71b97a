import { defineComponent, h, nextTick, ref, shallowRef, toDisplayString, type PropType, type VNode } from 'vue';
import type { EscuelaCalificaciones } from '@/controllers/escuela/admin/calificaciones/EscuelaCalificaciones';
import type { RegistroCalificacion } from '@/controllers/escuela/calificaciones/notas';
import { texto } from '@/config/valores';

const SIN_PERIODO = '--SELECCIONAR PERIODO--';

function nombrePeriodo(c: EscuelaCalificaciones, registro: RegistroCalificacion): string {
  const id = texto(registro.periodo_id);
  return texto(c.periodos.find((p) => texto(p.id) === id)?.nombre) || SIN_PERIODO;
}

function mover(c: EscuelaCalificaciones, registro: RegistroCalificacion, event: Event): void {
  registro.periodo_id = (event.target as HTMLSelectElement).value;
  void c.guardarPeriodo(registro);
}

/** What a grid draws of a record, as the attributes and the children of the box that holds them. */
export interface CajaRegistro {
  atributos: { title: string; 'data-test': string };
  hijos: (VNode | string)[];
}

/**
 * Under a grade (in a `.registro-periodo` box) or in a cell of its own: its period (a change moves
 * the record) when the record has one, and the paid mark. The mark is a character, a check when the
 * record has a payment, else a cross; the box carries its meaning as a title: an element for each
 * of a grid's marks made the grid take noticeably longer to appear.
 * A grid holds one per subject and student: each shows the period's name and becomes its select
 * only when the user goes to it, so the grid does not draw every period of every record first.
 * Vnodes drawn by their owner (a grid's row, or the component below), which keeps which of its
 * records has its select open: an instance for each of a grid's records took long to make.
 */
export function periodosDeRegistros(): (c: EscuelaCalificaciones, registro: RegistroCalificacion | undefined) => CajaRegistro {
  const abierto = shallowRef<RegistroCalificacion | null>(null);
  const lista = ref<HTMLSelectElement | null>(null);

  async function abrir(registro: RegistroCalificacion): Promise<void> {
    abierto.value = registro;
    await nextTick();
    lista.value?.focus();
    // The tap that opened it may open its options too, where the browser allows it.
    try {
      lista.value?.showPicker?.();
    } catch {
      // Without a user's gesture the select simply stays focused.
    }
  }

  function elegir(c: EscuelaCalificaciones, registro: RegistroCalificacion): VNode {
    const nombre = nombrePeriodo(c, registro);
    return h(
      'button',
      {
        type: 'button',
        class: 'registro-periodo-elegir',
        'aria-label': 'Periodo del registro',
        // Its own title, so its box's one (the paid mark's meaning) does not show over it.
        title: nombre,
        'data-test': 'registro-periodo-elegir',
        onClick: () => void abrir(registro),
        onFocus: () => void abrir(registro),
      },
      nombre,
    );
  }

  function periodo(c: EscuelaCalificaciones, registro: RegistroCalificacion): VNode {
    return abierto.value === registro
      ? h(
          'select',
          {
            ref: lista,
            value: String(registro.periodo_id),
            'aria-label': 'Periodo del registro',
            'data-test': 'registro-periodo',
            onChange: (e: Event) => mover(c, registro, e),
            onBlur: () => (abierto.value = null),
          },
          [h('option', { value: '' }, SIN_PERIODO), ...c.periodos.map((p) => h('option', { key: String(p.id), value: String(p.id) }, toDisplayString(p.nombre)))],
        )
      : elegir(c, registro);
  }

  return (c, registro) => {
    const pagado = Boolean(registro && registro.pago_id);
    const marca = pagado ? ' ✔' : ' ✘';
    return {
      atributos: pagado ? { title: 'Pagado', 'data-test': 'registro-pagado' } : { title: 'Sin pago', 'data-test': 'registro-sin-pago' },
      hijos: registro && registro.periodo_id ? [periodo(c, registro), marca] : [marca],
    };
  };
}

/** One record's period inside a page's template. */
export default defineComponent({
  name: 'RegistroPeriodo',
  props: {
    c: { type: Object as PropType<EscuelaCalificaciones>, required: true },
    registro: { type: Object as PropType<RegistroCalificacion | undefined>, default: undefined },
  },
  setup(props) {
    const periodo = periodosDeRegistros();
    return () => {
      const caja = periodo(props.c, props.registro);
      return h('div', { class: 'registro-periodo', ...caja.atributos }, caja.hijos);
    };
  },
});
