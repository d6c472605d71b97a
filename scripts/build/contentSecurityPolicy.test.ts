import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('the web twin\'s policy for the media preview', () => {
  const policy = contentSecurityPolicy('api.test', 'www.youtube.com', { siteDomain: 'escuelas.test', officeViewer: 'https://visor.test/embed?src=' });

  it('lets frames load from the video site, the school sites, the office viewer and the app\'s own PDFs, and nothing else', () => {
    expect(directive(policy, 'frame-src')).toBe('frame-src https://www.youtube.com https://*.escuelas.test https://visor.test blob:');
  });

  it('lets the player play only the school sites\' files', () => {
    expect(directive(policy, 'media-src')).toBe('media-src https://*.escuelas.test');
  });

  it('leaves out an office viewer that is not https', () => {
    const abierta = contentSecurityPolicy('api.test', 'www.youtube.com', { siteDomain: 'escuelas.test', officeViewer: 'http://visor.test/?src=' });
    expect(directive(abierta, 'frame-src')).toBe('frame-src https://www.youtube.com https://*.escuelas.test blob:');
  });
});
