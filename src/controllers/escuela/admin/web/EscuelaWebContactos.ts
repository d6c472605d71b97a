import type { AppContext } from '@/config/context';
import { vista } from '@/config/screen/controller';
import type { Catalogo } from '@/config/screen/catalogo';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { conId, webDiseno as servicios } from '@/servicios/adminComunicacion';
import { catalogoDiseno, conValor, vacio } from './disenoCatalogo';

export interface ContactoWeb {
  id?: string | number;
  nombre?: string;
  titulo?: string;
  correo?: string;
  telefono?: unknown;
  telefono_ext?: unknown;
  celular?: unknown;
  [campo: string]: unknown;
}

export const TELEFONOS = ['telefono', 'telefono_ext', 'celular'] as const;
export type CampoTelefono = (typeof TELEFONOS)[number];

const SOLO_DIGITOS = /^\d+$/;

/**
 * A phone value as its number field holds it: digits alone are a whole number (a leading zero is
 * not kept); anything else the services stored (a dash, a "+", spaces) is kept as it came, so it is
 * shown and sent back unchanged rather than cut or emptied.
 */
export function telefono(valor: unknown): unknown {
  if (vacio(valor)) return valor;
  const t = String(valor).trim();
  return SOLO_DIGITOS.test(t) ? Number(t) : valor;
}

/** Whether a phone value fits a number field; one that does not is edited as the text it is. */
export function esNumeroTelefono(valor: unknown): boolean {
  return vacio(valor) || typeof valor === 'number' || SOLO_DIGITOS.test(String(valor).trim());
}

/** The row's phone line: `telefono`, a comma, `celular`, "Ext." and `telefono_ext`; none without `telefono`. */
export function lineaTelefono(c: ContactoWeb): string {
  if (vacio(c.telefono)) return '';
  const t = (v: unknown) => (vacio(v) ? '' : String(v));
  return `${t(c.telefono)}, ${t(c.celular)} Ext. ${t(c.telefono_ext)}`;
}

/** The site's contacts (people or offices) on the school's API. */
export class EscuelaWebContactos {
  readonly contactos: Lista<ContactoWeb>;
  readonly contacto: Catalogo<ContactoWeb>;

  constructor(ctx: AppContext) {
    const pagina = vista(this);
    this.contactos = listaReactiva<ContactoWeb>({ pedir: () => ctx.api.call(servicios.contactos), valida: conId, hayMas: () => false });
    this.contacto = catalogoDiseno<ContactoWeb>(ctx, {
      servicios: { agregar: servicios.agregarContacto, guardar: servicios.guardarContacto, eliminar: servicios.eliminarContacto },
      requeridos: [['nombre', 'es necesario agregar el nombre']],
      campos: (c) => {
        const campos = conValor(c, ['id', 'nombre', 'titulo', 'correo', ...TELEFONOS]);
        for (const campo of TELEFONOS) if (campo in campos) campos[campo] = telefono(campos[campo]);
        return campos;
      },
      eliminarTitulo: '¿Estas seguro de eliminar el contacto?',
      recargar: () => pagina.listarContactos(),
    });
  }

  listarContactos(): Promise<void> {
    return this.contactos.cargar();
  }

  nuevoContacto(): Promise<void> {
    return this.contacto.nuevo({});
  }

  /** Opens the listed contact itself, its phone fields read as whole numbers where they are ones. */
  obtenerContacto(c: ContactoWeb): Promise<void> {
    for (const campo of TELEFONOS) c[campo] = telefono(c[campo]);
    return this.contacto.editar(c);
  }

  async guardarContacto(): Promise<void> {
    await this.contacto.guardar();
  }

  async eliminarContacto(): Promise<void> {
    await this.contacto.eliminar();
  }
}
