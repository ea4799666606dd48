/*
 * Runs the cleaner over short pieces of HTML and looks at what survives, first for hostile input,
 * then for harmless input, then for values that are no usable text. Most cases are table rows
 * whose output is parsed into a detached box and queried by tag and attribute. The cleaner keeps
 * its purifier after the first use, so later cases run through the same instance and hooks.
 */
import { sanitizeServerHtml } from './server-html';

/** Parses the cleaned text the way the screen will, so assertions look at elements, not at spelling. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('sanitizeServerHtml', () => {
  describe('with hostile input', () => {
    it.each([
      ['a script element', '<p>Tall</p><script>alert(1)</script>', 'script'],
      ['an svg with onload', '<p>Tall</p><svg onload="alert(1)"><circle r="1"/></svg>', 'svg'],
      ['a math element', '<p>Tall</p><math><mi>x</mi></math>', 'math'],
      ['a style element', '<p>Tall</p><style>body { display: none }</style>', 'style'],
      ['a form', '<p>Tall</p><form action="https://x.test"><input name="q"></form>', 'form'],
      ['an iframe', '<p>Tall</p><iframe src="https://x.test"></iframe>', 'iframe'],
      ['an object', '<p>Tall</p><object data="https://x.test/a.swf"></object>', 'object'],
      ['an embed', '<p>Tall</p><embed src="https://x.test/a.swf">', 'embed'],
      ['a base element', '<base href="https://x.test/"><p>Tall</p>', 'base'],
      ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://x.test"><p>Tall</p>', 'meta'],
      ['a stylesheet link', '<link rel="stylesheet" href="https://x.test/a.css"><p>Tall</p>', 'link'],
    ])('removes %s and keeps the text beside it', (_case, input, tag) => {
      const clean = parse(sanitizeServerHtml(input));
      expect(clean.querySelector(tag)).toBeNull();
      // The cleaner answers the empty text when it fails, and that alone would satisfy the check
      // above; the paragraph shows that cleaning really took place.
      expect(clean.querySelector('p')?.textContent).toBe('Tall');
    });

    // Handlers are recognised by the prefix "on" of the lower-cased name, so the row in capitals
    // ends like the others.
    it.each([
      ['img onerror', '<img src="https://x.test/a.png" onerror="alert(1)">', 'img', 'onerror'],
      ['a onclick', '<a href="https://x.test" onclick="alert(1)">Obres</a>', 'a', 'onclick'],
      ['p onmouseover in capitals', '<p ONMOUSEOVER="alert(1)">Obres</p>', 'p', 'onmouseover'],
    ])('removes the handler of %s and keeps the element', (_case, input, tag, attribute) => {
      const element = parse(sanitizeServerHtml(input)).querySelector(tag);
      expect(element).not.toBeNull();
      expect(element!.hasAttribute(attribute)).toBe(false);
    });

    // An address stays only if it starts with http:, https:, mailto: or tel: once blanks and
    // control characters are taken out. The tab row therefore reads as javascript:alert(1) and
    // fails, and /settings fails for having no scheme. The data: picture needs the cleaner's own
    // hook, since DOMPurify lets such pictures through, and srcset goes by its name whatever it
    // holds.
    it.each([
      ['a javascript: link', '<a href="javascript:alert(1)">Obres</a>', 'a', 'href'],
      ['a javascript: link hidden by a tab', '<a href="java\tscript:alert(1)">Obres</a>', 'a', 'href'],
      [
        'a javascript: link hidden by leading blanks',
        '<a href="  javascript:alert(1)">Obres</a>',
        'a',
        'href',
      ],
      ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">Obres</a>', 'a', 'href'],
      ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="x">', 'img', 'src'],
      ['a relative link into the app', '<a href="/settings">Obres</a>', 'a', 'href'],
      [
        'a picture list',
        '<img src="https://x.test/a.png" srcset="javascript:alert(1) 2x" alt="x">',
        'img',
        'srcset',
      ],
    ])('drops the address of %s', (_case, input, tag, attribute) => {
      const element = parse(sanitizeServerHtml(input)).querySelector(tag);
      expect(element).not.toBeNull();
      expect(element!.hasAttribute(attribute)).toBe(false);
    });

    it('drops names that would shadow document members', () => {
      const clean = parse(
        sanitizeServerHtml('<img name="getElementById" src="https://x.test/a.png" alt="x">'),
      );
      // Null also proves the picture stayed: had it been removed, the optional chain would give
      // undefined and the check would fail.
      expect(clean.querySelector('img')?.getAttribute('name')).toBeNull();
    });

    // Style, id and name are forbidden by configuration, while a plain http href is dropped by a
    // hook. That hook strips blanks and ignores case before it reads the host, so the capitals and
    // the leading blank both come out as x.test, which is not loopback. It goes by the attribute's
    // name and not the tag, so area is covered too.
    it.each([
      [
        'a block laid over the whole screen',
        '<div style="position:fixed;inset:0;z-index:99999;background:#fff"><a href="https://x.test/login">Session expired, log in</a></div>',
        'div',
        'style',
      ],
      [
        'an element named like a platform bridge',
        '<a id="androidBridge" href="https://x.test">Obres</a>',
        'a',
        'id',
      ],
      ['a harmless-looking id', '<p id="main">Tall</p>', 'p', 'id'],
      ['a name on a link', '<a name="webkit" href="https://x.test">Obres</a>', 'a', 'name'],
      ['a plain http link to another host', '<a href="http://x.test/login">Obres</a>', 'a', 'href'],
      ['a plain http link in capitals', '<a href="HTTP://X.TEST/login">Obres</a>', 'a', 'href'],
      ['a plain http link hidden by a blank', '<a href=" http://x.test/">Obres</a>', 'a', 'href'],
      ['a plain http link on an area', '<map><area href="http://x.test/" alt="x"></map>', 'area', 'href'],
    ])('drops the attribute of %s and keeps the element and its text', (_case, input, tag, attribute) => {
      const element = parse(sanitizeServerHtml(input)).querySelector(tag);
      expect(element).not.toBeNull();
      expect(element!.hasAttribute(attribute)).toBe(false);
    });

    it('leaves no element the platform check would find by id', () => {
      const box = parse(sanitizeServerHtml('<a id="androidBridge">x</a><form id="cordova"></form>'));
      // The lookup by id sees attached elements only, so the box has to join the page; the finally
      // block takes it out even when an expectation throws.
      document.body.append(box);
      try {
        expect(document.getElementById('androidBridge')).toBeNull();
        expect(document.getElementById('cordova')).toBeNull();
      } finally {
        box.remove();
      }
    });
  });

  describe('with harmless input', () => {
    it.each([
      [
        'a web link',
        '<a href="https://www.quelvia.test/obres">Obres</a>',
        'a',
        'href',
        'https://www.quelvia.test/obres',
      ],
      [
        'a plain http picture',
        '<img src="http://127.0.0.1:8787/p.png" alt="Tall">',
        'img',
        'src',
        'http://127.0.0.1:8787/p.png',
      ],
      [
        'a mail link',
        '<a href="mailto:info@quelvia.test">Escriu</a>',
        'a',
        'href',
        'mailto:info@quelvia.test',
      ],
      ['a phone link', '<a href="tel:+376800000">Truca</a>', 'a', 'href', 'tel:+376800000'],
      [
        'a plain http link to the demo server on this machine',
        '<a href="http://127.0.0.1:8787/web">Web</a>',
        'a',
        'href',
        'http://127.0.0.1:8787/web',
      ],
    ])('keeps %s', (_case, input, tag, attribute, value) => {
      expect(parse(sanitizeServerHtml(input)).querySelector(tag)?.getAttribute(attribute)).toBe(value);
    });

    it('opens a kept link beside the app', () => {
      const link = parse(sanitizeServerHtml('<a href="https://x.test">Obres</a>')).querySelector('a')!;
      // Neither attribute is in the input: a hook adds them after the link's own attributes were
      // filtered, and only when an href is left.
      expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
        '_blank',
        'noopener noreferrer',
      ]);
    });

    it('keeps formatting, lists and text as they were', () => {
      // The input is already spelled as a browser serialises it, so the texts can be compared
      // directly.
      const input = '<p>Carretera <strong>tallada</strong> a <em>Ordal</em></p><ul><li>Desviament</li></ul>';
      expect(sanitizeServerHtml(input)).toBe(input);
    });
  });

  describe('with input it cannot use', () => {
    // The casts carry non-texts past the compiler; the type check at the top of the cleaner
    // answers them before a purifier is needed.
    it.each([
      ['the empty text', ''],
      ['no text at all', undefined as unknown as string],
      ['a number', 42 as unknown as string],
    ])('gives the empty text for %s', (_case, input) => {
      expect(sanitizeServerHtml(input)).toBe('');
    });
  });
});
