import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readPalette } from './src/common/paletteText.ts';
import { contentPolicy } from './src/info/addresses.ts';

// The phone's bar colours come from the page's own palette, in both themes.
const palette = readPalette(readFileSync(new URL('./src/common/palette.css', import.meta.url), 'utf8'));

function themeColours(): Plugin {
  return {
    name: 'kavendo-theme-colours',
    transformIndexHtml(html) {
      const viewport = html.indexOf('<meta name="viewport"');
      if (viewport < 0) throw new Error('index.html: no viewport line to put the theme colours after');
      const end = html.indexOf('\n', viewport) + 1;
      const lines = (['light', 'dark'] as const)
        .map(
          (scheme) =>
            `    <meta name="theme-color" media="(prefers-color-scheme: ${scheme})" content="${palette[scheme]['--status-bar']}" />\n`,
        )
        .join('');
      return html.slice(0, end) + lines + html.slice(end);
    },
  };
}

// The built page carries its content security policy; the dev server (inline HMR client) does not.
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'kavendo-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
    },
    // Right after the charset, before anything that loads: a policy applies only to what follows it.
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html: no charset line to put the policy after');
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig({
  publicDir: 'assets',
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
  // The SQLite engine finds its wasm beside its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  plugins: [
    securityPolicy(),
    themeColours(),
    VitePWA({
      // A new version waits until the user agrees (see src/shell/pwa.ts).
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Kavendo',
        short_name: 'Kavendo',
        description: 'Эрүүл ухаалаг аргаар турцгаая: калорийн тэмдэглэл, хоол, дасгал, жин.',
        lang: 'mn',
        dir: 'ltr',
        display: 'standalone',
        orientation: 'any',
        start_url: './',
        scope: './',
        theme_color: palette.light['--status-bar'],
        background_color: palette.light['--page'],
        // Read by browsers that know the dark theme's colours in a manifest; others pass it by.
        ...{
          user_preferences: {
            color_scheme: {
              dark: { theme_color: palette.dark['--status-bar'], background_color: palette.dark['--page'] },
            },
          },
        },
        categories: ['health', 'fitness', 'lifestyle'],
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'img/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      // The icons are in the glob below already; listing them again would precache them twice.
      includeManifestIcons: false,
      workbox: {
        // Everything the app needs to start and set up offline: code, the SQLite worker and
        // its wasm, the seed files, the pictures.
        globPatterns: ['**/*.{js,css,html,wasm,txt,svg,png}'],
        // The SQLite wasm is about 0.9 MB, over Workbox's default limit.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
      },
      devOptions: { enabled: false },
    }),
  ],
});
