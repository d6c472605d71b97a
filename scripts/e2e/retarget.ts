/**
 * A built folder copied so that it talks to another services double. A build names the double's
 * address as it was built (the services, the sign-in page and the web site in the entry chunk, and
 * the web twin's content policy in its index.html); each slot of the browser tests serves a copy
 * that names its own double instead. Files without the address are linked, not copied.
 */
import { copyFileSync, linkSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DEFAULT_HOST = 'localhost:8790';

/** Host and port of an address given with or without its scheme. */
function hostOf(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
}

/**
 * The hosts a build made with these values names for the double: the services, the sign-in page
 * and the web site, with the defaults the app's settings fall back to.
 */
export function builtHosts(env: NodeJS.ProcessEnv): string[] {
  const hosts = [env.VITE_BASE_HOST, env.VITE_SIGN_IN_HOST, env.VITE_WEB_SITE].map((value) => hostOf(value || DEFAULT_HOST));
  return [...new Set(hosts)];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Copies `from` to `to` (emptied first) with every one of `hosts` replaced by `host`, and returns the
 * files rewritten. A port is matched whole (localhost:8791 never rewrites localhost:87910); the
 * content policy's dev. and beta. forms of the host follow it.
 */
export function retarget(from: string, to: string, hosts: readonly string[], host: string): string[] {
  const pattern = new RegExp(`(?:${hosts.map(escapeRegExp).join('|')})(?!\\d)`, 'g');
  const rewritten: string[] = [];
  const copy = (src: string, dst: string) => {
    mkdirSync(dst, { recursive: true });
    for (const entry of readdirSync(src, { withFileTypes: true })) {
      const source = join(src, entry.name);
      const target = join(dst, entry.name);
      if (entry.isDirectory()) {
        copy(source, target);
        continue;
      }
      // Read as single bytes so that any file, text or not, is written back unchanged but for the host.
      const text = readFileSync(source).toString('latin1');
      const changed = text.replace(pattern, host);
      if (changed !== text) {
        writeFileSync(target, Buffer.from(changed, 'latin1'));
        rewritten.push(target);
        continue;
      }
      try {
        linkSync(source, target);
      } catch {
        copyFileSync(source, target);
      }
    }
  };
  rmSync(to, { recursive: true, force: true });
  copy(from, to);
  return rewritten;
}
