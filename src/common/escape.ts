// Escaping for the markup and the event list the journal builds from stored texts.

const HTML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` as HTML text, safe inside an element and inside a quoted attribute of either quote. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ENTITIES[ch]);
}

const JSON_EXTRA: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

// A text JSON leaves as it is and that holds none of the extra five.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what JSON escapes.
const PLAIN = /^[^"\\\u0000-\u001f<>&\u2028\u2029\ud800-\udfff]*$/;

/**
 * `text` as a JSON string literal, quotes included. Beyond JSON's own escapes (quotes,
 * backslashes, control characters, lone surrogates), `<`, `>`, `&` and the two line
 * separators are escaped too, so the literal is inert in HTML, in a script and in old JS.
 */
export function jsonText(text: string): string {
  // Most texts need no escape at all (surrogates are left to the full path, pairs included):
  // a five-year journal builds 38,000 literals, and the test is cheaper than stringifying.
  if (PLAIN.test(text)) return `"${text}"`;
  return JSON.stringify(text).replace(/[<>&\u2028\u2029]/g, (ch) => JSON_EXTRA[ch]);
}
