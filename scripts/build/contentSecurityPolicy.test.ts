/*
 * Builds policies from made-up hosts and compares single directives with the exact text expected,
 * so the order of sources counts as well as their presence. One group passes preview sources and
 * checks frames, media and connections. The other leaves them out and checks how inline scripts
 * are admitted by hash.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * The space after the name keeps a longer directive name from matching; a directive the policy
 * lacks gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('the web twin\'s policy for the media preview', () => {
  const policy = contentSecurityPolicy('api.test', 'www.youtube.com', { siteDomain: 'escuelas.test', officeViewer: 'https://visor.test/embed?src=' });

  it('lets frames load over https (the video site, the school sites, the office viewer, a course\'s resources) and the app\'s own PDF blobs', () => {
    expect(directive(policy, 'frame-src')).toBe('frame-src https://www.youtube.com https://*.escuelas.test https://visor.test https: blob:');
  });

  it('lets the players play https files only', () => {
    expect(directive(policy, 'media-src')).toBe('media-src https:');
  });

  it('connects to the app, the services and the files under the product\'s domain, and nowhere else', () => {
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' api.test dev.api.test beta.api.test https://*.escuelas.test");
  });

  it('leaves out an office viewer that is not https', () => {
    const abierta = contentSecurityPolicy('api.test', 'www.youtube.com', { siteDomain: 'escuelas.test', officeViewer: 'http://visor.test/?src=' });
    // Only the viewer's own origin drops out; the general https: source stays.
    expect(directive(abierta, 'frame-src')).toBe('frame-src https://www.youtube.com https://*.escuelas.test https: blob:');
  });
});

describe('the web twin\'s policy for its own inline scripts', () => {
  it('lets each run by its hash and nothing else inline', () => {
    const policy = contentSecurityPolicy('api.test', 'www.youtube.com', undefined, ['alert(1)']);
    // The hash covers the script's exact text, so one changed character gives another value.
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
    expect(directive(contentSecurityPolicy('api.test'), 'script-src')).toBe("script-src 'self'");
  });
});
