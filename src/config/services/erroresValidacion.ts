/** A field name to that field's messages, as the web services send it. */
export type FieldMessages = Record<string, unknown>;

export interface ValidationMeta {
  error?: unknown;
  errors?: unknown;
  success?: unknown;
  message?: unknown;
}

export interface ValidationEnvelope {
  meta?: ValidationMeta;
  [field: string]: unknown;
}

export interface ErroresValidacion {
  /** Marks and clears the form's fields from a whole envelope. */
  errorOrSuccess(response: ValidationEnvelope | null | undefined): void;
  /** Marks and clears the form's fields from an errors map and a successes map. */
  errorOrSuccess(errors: FieldMessages | null | undefined, success: FieldMessages | null | undefined): void;
  /** The content of a field's alert block: the messages as a list, each one as text. */
  hasError(messages: unknown): HTMLElement;
  /** The text an alert shows for a failed reply (plain text, one line per entry). */
  message(api: { data?: unknown } | null | undefined): string;
}

export interface ErroresValidacionDeps {
  /** Where the form fields live; the page's document when left out. */
  root?: ParentNode;
}

export const ERROR_CLASS = 'assertive';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function messagesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((m) => (typeof m === 'string' ? m : JSON.stringify(m)));
  if (value === null || value === undefined) return [];
  return [typeof value === 'string' ? value : JSON.stringify(value)];
}

function ownerDocument(root: ParentNode): Document {
  return (root as Node).nodeType === 9 ? (root as Document) : ((root as Node).ownerDocument as Document);
}

// Field names come from the server: they are compared as ids, never put into a selector.
function byId(scope: ParentNode, id: string): HTMLElement | null {
  for (const element of scope.querySelectorAll<HTMLElement>('[id]')) {
    if (element.id === id) return element;
  }
  return null;
}

/** Plain text for an alert, one line per listed entry, so nothing the server sends is read as markup. */
export function mensajeDeError(api: { data?: unknown } | null | undefined): string {
  const body = isMap(api) ? api.data : undefined;
  const meta = isMap(body) && isMap(body.meta) ? (body.meta as ValidationMeta) : undefined;
  if (!meta || !meta.error) return '';
  if (Array.isArray(meta.errors) && meta.errors.length > 0) {
    return meta.errors.map((entry, i) => `${i + 1}: ${JSON.stringify(entry)}`).join('\n');
  }
  if (meta.message !== undefined && meta.message !== null && meta.message !== '') return String(meta.message);
  return 'Error desconocido';
}

export function createErroresValidacion(deps: ErroresValidacionDeps = {}): ErroresValidacion {
  const rootOf = (): ParentNode => deps.root ?? document;

  function hasError(messages: unknown): HTMLElement {
    const doc = ownerDocument(rootOf());
    const block = doc.createElement('div');
    block.className = 'alert alert-danger';
    const list = doc.createElement('ul');
    for (const text of messagesOf(messages)) {
      const item = doc.createElement('li');
      item.textContent = text;
      list.appendChild(item);
    }
    block.appendChild(list);
    return block;
  }

  function markErrors(errors: unknown): void {
    if (!isMap(errors)) return;
    const root = rootOf();
    for (const [name, messages] of Object.entries(errors)) {
      const field = byId(root, `${name}-error`);
      if (!field) continue;
      field.classList.add(ERROR_CLASS);
      const alertId = `${name}-error-alert`;
      let alert = byId(field, alertId);
      if (!alert) {
        alert = ownerDocument(root).createElement('div');
        alert.id = alertId;
        field.appendChild(alert);
      }
      alert.replaceChildren(hasError(messages));
    }
  }

  function clearSuccesses(success: unknown): void {
    if (!isMap(success)) return;
    const root = rootOf();
    for (const name of Object.keys(success)) {
      const field = byId(root, `${name}-error`);
      if (!field) continue;
      field.classList.remove(ERROR_CLASS);
      byId(field, `${name}-error-alert`)?.replaceChildren();
    }
  }

  return {
    errorOrSuccess(...args: unknown[]): void {
      let errors: unknown;
      let success: unknown;
      if (args.length >= 2) {
        [errors, success] = args;
      } else {
        const envelope = args[0];
        const meta = isMap(envelope) && isMap(envelope.meta) ? envelope.meta : undefined;
        errors = meta?.errors;
        success = meta?.success;
      }
      markErrors(errors);
      clearSuccesses(success);
    },
    hasError,
    message: mensajeDeError,
  };
}
