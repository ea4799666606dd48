/*
 * Checks that pictureAddress returns an accepted address unchanged and turns any other input,
 * absent ones included, into an empty string.
 */
import { pictureAddress } from './picture-address.pipe';

describe('pictureAddress', () => {
  it.each([
    'https://quelvia.example/Icons/obres.svg',
    'http://127.0.0.1:8787/img/incidencies/101.svg',
    'data:image/jpeg;base64,/9j/4AAQ',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:https://quelvia.example/4f1c',
    'assets/imgs/offline.gif',
  ])('keeps %s', (address) => {
    expect(pictureAddress(address)).toBe(address);
  });

  // The SVG data address fails because the inline pattern lists only png, jpeg, gif and webp, and
  // it has no http scheme either.
  it.each([
    'JavaSCript:alert(123)',
    ' javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'x" onerror="alert(1)',
    '//evil.example/x.png',
    'http://traffic.example/x.png',
    'http://192.168.1.20:8787/Icons/obres.svg',
    '',
    null,
    undefined,
  ])('drops %j', (address) => {
    expect(pictureAddress(address)).toBe('');
  });
});
