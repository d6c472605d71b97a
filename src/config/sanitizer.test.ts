import { describe, expect, it } from 'vitest';
import DOMPurify from 'dompurify';

// Server HTML reaches `v-html` only through DOMPurify; known XSS fixes came after 3.2.6.
// The page environment of the unit tests is no real DOM for DOMPurify (it lets a <script> through
// there), so what it removes can only be judged in a real browser.
describe('the HTML sanitizer', () => {
  it('is a release with the fixes published after 3.2.6', () => {
    const [major, minor, patch] = DOMPurify.version.split('.').map(Number);
    expect(major * 1e6 + minor * 1e3 + patch).toBeGreaterThanOrEqual(3_005_002);
  });
});
