import { createModal, type ModalHandle } from '@/config/screen/modal';
import { camposCaptura, type CampoCaptura } from './plantilla';

/**
 * "Captura de datos" as a dialog of the screen (`views/escuela/admin/documentos/modalCaptura`):
 * one field per typed input; its close button and "Aceptar" alike hand over what was typed. Each
 * rendering asks with the names of its own template only.
 */
export class CapturaDatos {
  campos: CampoCaptura[] = [];
  valores: Record<string, string> = {};
  readonly modal: ModalHandle;
  private entregar: ((valores: Record<string, string>) => void) | null = null;

  constructor() {
    this.modal = createModal(() => this.terminar());
  }

  /** The typed texts of the template's inputs, at once (and without a dialog) when it has none. */
  pedir(contenido: string): Promise<Record<string, string>> {
    this.terminar();
    this.campos = camposCaptura(contenido);
    this.valores = Object.fromEntries(this.campos.map(({ nombre }) => [nombre, '']));
    if (!this.campos.length) return Promise.resolve({});
    return new Promise((resolve) => {
      this.entregar = resolve;
      void this.modal.show();
    });
  }

  /** "Aceptar": the same as closing. */
  aceptar(): Promise<void> {
    return this.modal.hide();
  }

  private terminar(): void {
    const entregar = this.entregar;
    this.entregar = null;
    entregar?.(Object.fromEntries(this.campos.map(({ nombre }) => [nombre, String(this.valores[nombre] ?? '')])));
  }
}
