import type { Editor } from '@tiptap/core';
import { sanearHtml } from './richText';

/** What the toolbar asks of the editor, so a page never reaches into the library itself. */
export interface EditorTexto {
  readonly editor: Editor;
  /** The body as HTML; an editor holding nothing answers the empty text, never its own blank paragraph. */
  html(): string;
  /** Replaces the body with server HTML, sanitised first, without announcing it as a user's change. */
  cargar(html: unknown): void;
  destruir(): void;
}

/**
 * The rich-text editor on an element. The library is fetched here, on first use, so it travels
 * with the screens that edit rich text and never with the first load.
 */
export async function crearEditorTexto(elemento: HTMLElement, html: unknown, alCambiar: (html: string) => void): Promise<EditorTexto> {
  const [{ Editor }, { StarterKit }, { Image }, { TextAlign }, { TableKit }] = await Promise.all([
    import('@tiptap/core'),
    import('@tiptap/starter-kit'),
    import('@tiptap/extension-image'),
    import('@tiptap/extension-text-align'),
    import('@tiptap/extension-table'),
  ]);
  const editor = new Editor({
    element: elemento,
    content: sanearHtml(html),
    extensions: [
      StarterKit.configure({ link: { openOnClick: false, autolink: true, defaultProtocol: 'https' } }),
      // Pictures by address only: a pasted data URL would put the whole file in the query of the save.
      Image.configure({ allowBase64: false }),
      TextAlign.configure({ types: ['heading', 'paragraph'] }),
      TableKit.configure({ table: { resizable: false } }),
    ],
  });
  const texto: EditorTexto = {
    editor,
    html: () => (editor.isEmpty ? '' : editor.getHTML()),
    cargar: (nuevo) => {
      editor.commands.setContent(sanearHtml(nuevo), { emitUpdate: false });
    },
    destruir: () => editor.destroy(),
  };
  editor.on('update', () => alCambiar(texto.html()));
  return texto;
}

/**
 * A link or picture address the editor may hold: only the schemes named (the web's own, and mail for
 * a link), never one that runs; an address typed without a scheme is taken as https.
 */
export function direccionPermitida(valor: string, esquemas: readonly string[] = ['http:', 'https:', 'mailto:']): string | null {
  const texto = valor.trim();
  if (texto === '') return null;
  const conEsquema = /^[a-z][a-z0-9+.-]*:/i.test(texto) ? texto : `https://${texto}`;
  try {
    const url = new URL(conEsquema);
    return esquemas.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
