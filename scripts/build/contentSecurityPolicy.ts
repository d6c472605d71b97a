/**
 * The web twin is a page on the open web: a Content-Security-Policy keeps any markup that slipped
 * through from running scripts or sending data anywhere but to the app's own origin and the web
 * services. The phone page runs inside the web view and is left alone.
 */
import { loadEnv, type Plugin } from 'vite';

/** Hosts the web twin talks to: the services' base host and its development and beta forms. */
export function serviceHosts(baseHost: string): string[] {
  return [baseHost, 'dev.' + baseHost, 'beta.' + baseHost];
}

/**
 * The policy text. A host without a scheme matches the page's own scheme (and https from an http
 * page), the same rule the builders follow. Ionic sets styles inline, and images may come from any
 * school's https address; scripts and connections stay with the app and the services, forms with
 * the app, and frames with the video site; objects are only the printed documents the app makes
 * itself.
 */
export function contentSecurityPolicy(baseHost: string, videoSite = 'www.youtube.com'): string {
  const services = serviceHosts(baseHost).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src 'self' ${services}`,
    `img-src 'self' data: blob: https: ${services}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // Only the app's own PDFs: a document opened in a tab from a blob address inherits this policy,
    // and the browser's PDF viewer is an object.
    "object-src blob:",
    "base-uri 'self'",
    // A form that slipped into a page may not send what it holds to another site.
    "form-action 'self'",
    // The one frame the screens embed: the configured video site's player, over https only.
    `frame-src https://${videoSite}`,
  ].join('; ');
}

/** Puts the policy into the web build's index.html (`vite build --mode web`). */
export function webContentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'web-content-security-policy',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'web',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      // The same defaults as the app's settings (`baseHost`, `videoSite`).
      policy = contentSecurityPolicy(env.VITE_BASE_HOST || 'localhost:8790', env.VITE_VIDEO_SITE || 'www.youtube.com');
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}
