/*
 * Runs the web address check over two tables, one of addresses it must open and one it must
 * refuse, with each row a test of its own.
 */
import { isOpenableWebAddress } from './safe-url';

describe('isOpenableWebAddress', () => {
  it.each([
    'https://quelvia.example/neu',
    'HTTPS://quelvia.example/neu?lang=ca#top',
    'https:quelvia.example',
    'http://localhost:8787/colors-neu',
    'http://127.0.0.1:41234/',
    'http://127.1/',
    'http://[::1]:8787/',
  ])('opens %s', (address) => {
    expect(isOpenableWebAddress(address)).toBe(true);
  });

  // `/img/neu.jpg` is refused because `new URL` throws without a base, `127.0.0.1.evil.example`
  // because the loopback pattern must match the whole host.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:https://quelvia.example/1234',
    'ftp://quelvia.example/file',
    'http://quelvia.example/neu',
    'http://127.0.0.1.evil.example/',
    'http://localhost.evil.example/',
    '//evil.example/neu',
    '/img/neu.jpg',
    'neu.html',
    '',
  ])('refuses %j', (address) => {
    expect(isOpenableWebAddress(address)).toBe(false);
  });
});
