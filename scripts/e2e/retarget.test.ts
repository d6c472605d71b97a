// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { builtHosts, retarget } from './retarget';

/**
 * The builds and their copies share this folder, and so one file system, which hard links require.
 */
const dir = mkdtempSync(join(tmpdir(), 'retarget-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function build(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(dir, 'build-'));
  for (const [name, content] of Object.entries(files)) {
    // Joining with `..` gives the file's parent: `assets` for `assets/logo.png`, the root itself
    // for `index.html`.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  return root;
}

describe('a build copied for another double', () => {
  const policy = "connect-src 'self' localhost:8791 dev.localhost:8791 beta.localhost:8791";
  // Each file sets a trap: an accented letter of two bytes in a file that is rewritten, a longer
  // port that begins with the old one, image bytes that are not valid UTF-8, and a worker that
  // names no host.
  const source = build({
    'index.html': `<meta http-equiv="Content-Security-Policy" content="${policy}"><p>Inscripción</p>`,
    'assets/index-abc.js': 'const s={baseHost:"localhost:8791",signInHost:"http://localhost:8791",other:"localhost:87910",webSite:"localhost:8791"};',
    'assets/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xc3]),
    'sw.js': 'precacheAndRoute([{url:"index.html",revision:"1"}])',
  });
  const copy = join(dir, 'copy');
  mkdirSync(copy, { recursive: true });
  writeFileSync(join(copy, 'left-over.js'), 'old');
  // Runs once, after the left-over file is in place; the tests below only read the result.
  const rewritten = retarget(source, copy, ['localhost:8791'], 'localhost:9100');

  it('names the new double wherever the build named the old one, the policy\'s forms included', () => {
    // Cuts off the copy's folder and the separator, and sorts, since the order of the directory
    // listing is not what is tested.
    expect(rewritten.map((f) => f.slice(copy.length + 1)).sort()).toEqual(['assets/index-abc.js', 'index.html']);
    expect(readFileSync(join(copy, 'index.html'), 'utf8')).toBe(
      `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' localhost:9100 dev.localhost:9100 beta.localhost:9100"><p>Inscripción</p>`,
    );
    // `localhost:87910` stays because the match may not be followed by another digit.
    expect(readFileSync(join(copy, 'assets/index-abc.js'), 'utf8')).toBe(
      'const s={baseHost:"localhost:9100",signInHost:"http://localhost:9100",other:"localhost:87910",webSite:"localhost:9100"};',
    );
  });

  it('keeps every other file as built, linked rather than copied, and nothing of an earlier copy', () => {
    expect(readFileSync(join(copy, 'assets/logo.png'))).toEqual(readFileSync(join(source, 'assets/logo.png')));
    // An equal inode number means one file under two names, so writing to the copy in place would
    // change the build as well.
    expect(statSync(join(copy, 'sw.js')).ino).toBe(statSync(join(source, 'sw.js')).ino);
    expect(() => statSync(join(copy, 'left-over.js'))).toThrow();
  });

  it('rewrites nothing in a build made against another address', () => {
    // An empty list is how `serveSlot` learns that a build names some other address and must not
    // be served.
    expect(retarget(source, join(dir, 'other'), ['localhost:8790'], 'localhost:9100')).toEqual([]);
  });
});

describe('the hosts a build names for the double', () => {
  it.each([
    [{}, ['localhost:8790']],
    [{ VITE_BASE_HOST: 'localhost:8791', VITE_SIGN_IN_HOST: 'http://localhost:8791', VITE_WEB_SITE: 'localhost:8791' }, ['localhost:8791']],
    [{ VITE_BASE_HOST: 'localhost:8791', VITE_SIGN_IN_HOST: 'localhost:8792/entrar', VITE_WEB_SITE: 'localhost:8791' }, ['localhost:8791', 'localhost:8792']],
  ])('%j', (env, hosts) => {
    // With nothing set, three defaults collapse into one host. In the last row
    // `localhost:8792/entrar` loses its path, and the repeated 8791 keeps its first position.
    expect(builtHosts(env)).toEqual(hosts);
  });
});
