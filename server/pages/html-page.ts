/*
 * Wraps a page fragment in a complete HTML document with one inline style sheet, which includes
 * the colour swatches of the snow page.
 */
import { escapeXml } from '../pictures/svg.ts';

/**
 * `lang` and `title` are escaped here, but `body` is inserted as markup, so callers must escape
 * the texts they put in it.
 */
export function htmlPage(lang: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="${escapeXml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1.5rem; color: #1b2733; line-height: 1.5; }
  h1 { color: #1d4f91; }
  .swatch { display: inline-block; width: 1.2rem; height: 1.2rem; border-radius: 0.2rem; vertical-align: middle; margin-right: 0.5rem; }
  li { margin: 0.4rem 0; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
