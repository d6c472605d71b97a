/**
 * The web twin is a page on the open web: a Content-Security-Policy keeps any markup that slipped
 * through from running scripts or sending data anywhere but to the app's own origin and the web
 * services. The phone page runs inside the web view and is left alone.
 */
import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';

/** Hosts the web twin talks to: the services' base host and its development and beta forms. */
export function serviceHosts(baseHost: string): string[] {
  return [baseHost, 'dev.' + baseHost, 'beta.' + baseHost];
}

/** What the media library's preview embeds: the school sites' files and the office viewer. */
export interface PreviewSources {
  /** The schools' sites are its subdomains (`siteDomain` of the settings). */
  siteDomain: string;
  /** The office viewer's prefix (`officeViewer` of the settings): only its origin counts. */
  officeViewer: string;
}

export const DEFAULT_PREVIEW: PreviewSources = {
  siteDomain: 'orvalia.mx',
  officeViewer: 'https://view.officeapps.live.com/op/embed.aspx?src=',
};

/** An https origin, or nothing for an address that is not one. */
function httpsOrigin(address: string): string[] {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/**
 * The policy text. A host without a scheme matches the page's own scheme (and https from an http
 * page), the same rule the builders follow. Ionic sets styles inline, and images may come from any
 * school's https address; scripts stay with the app, forms with the app. Connections go to the app,
 * the services and the files under the product's domain (the course preview downloads a class's
 * texts and PDFs from there). Frames show the video site, the media preview (the school sites'
 * files and the office viewer) and a course's resources, which are any https page, and the PDFs
 * the course preview makes itself as blobs; the players play https files. Objects are only the
 * printed documents the app makes itself.
 */
export function contentSecurityPolicy(
  baseHost: string,
  videoSite = 'www.youtube.com',
  preview: PreviewSources = DEFAULT_PREVIEW,
  inlineScripts: readonly string[] = [],
): string {
  const services = serviceHosts(baseHost).join(' ');
  const sites = `https://*.${preview.siteDomain}`;
  return [
    "default-src 'self'",
    // The build's own inline scripts run by their hash; nothing else inline does.
    ["script-src 'self'", ...inlineScripts.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`)].join(' '),
    "worker-src 'self'",
    `connect-src 'self' ${services} ${sites}`,
    `img-src 'self' data: blob: https: ${services}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // The preview's player and a class's MP4 resources: files on https hosts.
    'media-src https:',
    // Only the app's own PDFs: a document opened in a tab from a blob address inherits this policy,
    // and the browser's PDF viewer is an object.
    "object-src blob:",
    "base-uri 'self'",
    // A form that slipped into a page may not send what it holds to another site.
    "form-action 'self'",
    // The frames the screens embed: the configured video site's player, the media preview and the
    // course preview (a resource framed as it is may be any https page; a PDF is the app's own blob).
    ['frame-src', `https://${videoSite}`, sites, ...httpsOrigin(preview.officeViewer), 'https:', 'blob:'].join(' '),
  ].join('; ');
}

/** Puts the policy into the web build's index.html (`vite build --mode web`), once the page is otherwise final. */
export function webContentSecurityPolicy(): Plugin {
  let policy: (inlineScripts: string[]) => string = () => '';
  return {
    name: 'web-content-security-policy',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'web',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      // The same defaults as the app's settings (`baseHost`, `videoSite`, `siteDomain`, `officeViewer`).
      policy = (inlineScripts) =>
        contentSecurityPolicy(
          env.VITE_BASE_HOST || 'localhost:8790',
          env.VITE_VIDEO_SITE || 'www.youtube.com',
          { siteDomain: env.VITE_SITE_DOMAIN || DEFAULT_PREVIEW.siteDomain, officeViewer: env.VITE_OFFICE_VIEWER || DEFAULT_PREVIEW.officeViewer },
          inlineScripts,
        );
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy(inline) }, injectTo: 'head-prepend' }];
      },
    },
  };
}
