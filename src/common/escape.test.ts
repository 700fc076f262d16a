/*
 * Exact expected texts pin the two escapers one by one, and a last case nests them. Escaped text
 * goes into markup first, and that markup becomes a JSON literal second. Parsing must then give
 * the markup back with its entities still in place.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, jsonText } from './escape';

describe('escapeHtml', () => {
  // Replacement is a single pass over the input: the ampersands it writes are not escaped again,
  // but one already in the text is, so "&amp;" becomes "&amp;amp;".
  it.each([
    ['Эмээгийн "бууз" <b>', 'Эмээгийн &quot;бууз&quot; &lt;b&gt;'],
    ["O'Neil & Sons", 'O&#39;Neil &amp; Sons'],
    ['&amp;', '&amp;amp;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['plain 100', 'plain 100'],
    ['', ''],
  ])('%j becomes %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });
});

describe('jsonText', () => {
  it.each([
    ['say "hi"', String.raw`"say \"hi\""`],
    ['back\\slash', String.raw`"back\\slash"`],
    ['</script><b>&', String.raw`"\u003c/script\u003e\u003cb\u003e\u0026"`],
    ['line\nbreak\ttab\u0001', String.raw`"line\nbreak\ttab\u0001"`],
    ['\u2028\u2029', String.raw`"\u2028\u2029"`],
    ["it's", `"it's"`],
    ['', '""'],
    ['Өглөө 1447', '"Өглөө 1447"'],
    ['\ud800', String.raw`"\ud800"`],
    ['🍲', '"🍲"'],
    ['\u007f', '"\u007f"'],
  ])('%j becomes %s', (text, json) => {
    expect(jsonText(text)).toBe(json);
  });

  const awkward = [
    '<td>Хорхог</td>',
    `"'\\/\b\f\r`,
    '\u0000\u001f\u007f',
    '\ud800 lone surrogate',
    'emoji 🍲 & <>',
    "<tr data-id='3'>",
  ];

  it.each(awkward)('%j reads back exactly, with no raw < > & in the literal', (text) => {
    const json = jsonText(text);
    expect(JSON.parse(json)).toBe(text);
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
  });

  it('builds an event list that parses back', () => {
    const description = `<table><tr><td>${escapeHtml('"Цуйван" <1>')}</td></tr></table>`;
    const list = `[{"title":${jsonText('Өглөө')},"description":${jsonText(description)}}]`;
    expect(JSON.parse(list)).toEqual([{ title: 'Өглөө', description }]);
  });
});
