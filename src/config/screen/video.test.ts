/*
 * Runs a table of addresses through `direccionVideo` against one fixed site; a text is the address
 * to load, null means no player.
 */
import { describe, expect, it } from 'vitest';
import { direccionVideo } from './video';

const SITIO = 'www.youtube.com';

describe('video addresses a player may load', () => {
  it.each([
    ['an https embed of the video site', 'https://www.youtube.com/embed/M7lc1UVf-VE', 'https://www.youtube.com/embed/M7lc1UVf-VE'],
    ['the same with spaces and a query', '  https://www.youtube.com/embed/M7lc1UVf-VE?start=30 ', 'https://www.youtube.com/embed/M7lc1UVf-VE?start=30'],
    ['the host in capitals', 'https://WWW.YOUTUBE.COM/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['plain http', 'http://www.youtube.com/embed/abc', null],
    ['another site', 'https://videos.ejemplo.net/embed/abc', null],
    ['a look-alike host', 'https://www.youtube.com.ejemplo.net/embed/abc', null],
    ['credentials before the host', 'https://www.youtube.com@ejemplo.net/embed/abc', null],
    ['user info on the right host', 'https://x:y@www.youtube.com/embed/abc', null],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', null],
    ['a relative address', '/embed/abc', null],
    ['an empty text', '', null],
    ['no text at all', undefined, null],
  ])('%s', (_caso, address, expected) => {
    expect(direccionVideo(address, SITIO)).toBe(expected);
  });
});
