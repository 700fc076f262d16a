// Reads the palette's stylesheet as text: its custom properties in the light theme and in the
// dark one (the light values wherever the dark block says nothing). DOM-free, so that the build
// (the manifest and the theme-color lines) and the unit tests take the same values the page does.

export interface PaletteValues {
  light: Record<string, string>;
  dark: Record<string, string>;
}

const DARK = '@media (prefers-color-scheme: dark)';

function declarations(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of block.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g)) out[m[1]] = m[2].trim();
  return out;
}

export function readPalette(css: string): PaletteValues {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const at = text.indexOf(DARK);
  if (at < 0) throw new Error('the palette has no dark block');
  const light = declarations(text.slice(0, at));
  const dark = { ...light, ...declarations(text.slice(at)) };
  return { light, dark };
}
