import DOMPurify from 'dompurify';

/**
 * Server rich text (posts made with the site's editor) as it may be shown: scripts, event handlers,
 * `javascript:` links and embedded frames go; the editor's formatting, pictures and links stay.
 * Links open outside the page, without handing it a reference back.
 */
export function sanearHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  const config = { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'], ADD_ATTR: ['target'] };
  return purify.sanitize(html, config);
}
