import { h, type FunctionalComponent, type VNode } from 'vue';

/** A curriculum group's member: a check for a permanent one ("FIJO"), a cross for a temporary one. */
export function marcaMiembro(tipo: unknown): VNode {
  return tipo === 'FIJO' ? h('span', { class: 'miembro-fijo', title: 'FIJO' }, '✔') : h('span', { class: 'miembro-temporal', title: 'TEMPORAL' }, '✘');
}

const MarcaMiembro: FunctionalComponent<{ tipo: unknown }> = (p) => marcaMiembro(p.tipo);
MarcaMiembro.props = ['tipo'];

export default MarcaMiembro;
