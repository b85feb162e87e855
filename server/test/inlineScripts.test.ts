/*
 * Checks which script elements in HTML yield a Content Security Policy hash: inline code does,
 * script files, JSON data and import maps don't.
 */
import { createHash } from 'node:crypto';
import { inlineScriptSources } from '../inlineScripts';

/**
 * The single quotes are part of the source expression, and the digest covers the exact text
 * between the tags, newlines included.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inlineScriptSources', () => {
  // Order matters: `a()` must come before `b()`, and upper-case tags count too.
  it.each([
    ['an inline script', '<script>boot()</script>', [sha('boot()')]],
    ['one with attributes and lines', '<script type="module">\n  a();\n</script>', [sha('\n  a();\n')]],
    ['a script file', '<script src="/_expo/entry.js" defer></script>', []],
    ['a data block', '<script type="application/json">{"a":1}</script>', []],
    ['an import map', '<script type="importmap">{}</script>', []],
    ['two scripts', '<script>a()</script><p></p><SCRIPT>b()</SCRIPT>', [sha('a()'), sha('b()')]],
  ])('hashes %s', (_name, html, sources) => {
    expect(inlineScriptSources(html)).toEqual(sources);
  });
});
