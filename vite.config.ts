/// <reference types="vitest/config" />
import createEmotionServer from '@emotion/server/create-instance';
import { createHash } from 'node:crypto';
import { createServer, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import m3Scheme from './src/ui/m3-scheme.json' with { type: 'json' };
import { withoutUnusedParts } from './scripts/withoutUnusedParts.ts';
import { inlineScript } from './src/start/inlineScript.ts';
import { CARD_PLACES_META } from './src/start/keptCardNames.ts';

const INLINE_SCRIPT = inlineScript();
// index.html's one inline script may run, by its hash
const INLINE_SCRIPT_HASH = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;

// Everything the app needs comes from its own origin; nothing may reach another one.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${INLINE_SCRIPT_HASH}`,
  // emotion (MUI's styling engine) injects <style> elements at run time
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

// A page that may not be framed by any other: only a header can say so, a <meta> policy cannot.
const FRAMING_HEADERS = {
  'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  'X-Frame-Options': 'DENY',
};

// The status bar of the installed app takes the app bar's colour, so the two read as one surface.
const THEME_COLOR = m3Scheme.light.inversePrimary;
const DARK_THEME_COLOR = m3Scheme.dark.inversePrimary;

const outDir = process.env.OUT_DIR ?? 'dist';

/**
 * Has index.html fetch the app's code (src/main.tsx's chunk and every chunk it imports) at once, with
 * <link rel="modulepreload">: its own script, src/start/boot.ts, imports the app only after the first paint.
 */
function preloadTheApp(): Plugin {
  return {
    name: 'tallimo-preload-the-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith('/src/main.tsx'));
        if (!app) throw new Error('no chunk for src/main.tsx in the build');
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          for (const next of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(next);
        };
        visit(app.fileName);
        // the page's own script needs no preload
        if (ctx.chunk) files.delete(ctx.chunk.fileName);
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/**
 * Puts the app's first frame into index.html: the app bar, the tab bar and the empty dashboard,
 * rendered in Node from the app's own components (src/start/firstFrame.tsx) with the CSS they need inlined,
 * so the page paints before any script has run; the app then hydrates it.
 */
function firstFrame(): Plugin {
  return {
    name: 'tallimo-first-frame',
    apply: 'build',
    transformIndexHtml: {
      // before the service worker's precache list is made from the finished index.html
      order: 'pre',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          root: import.meta.dirname,
          logLevel: 'warn',
          appType: 'custom',
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { renderFirstFrame } = (await server.ssrLoadModule('/src/start/firstFrame.tsx')) as {
            renderFirstFrame(): Promise<{ html: string; cache: Parameters<typeof createEmotionServer>[0]; drawnClasses: string; cardPlaces: string[] }>;
          };
          const frame = await renderFirstFrame();
          const emotion = createEmotionServer(frame.cache);
          // the CSS of the classes the frame names, and of every other class its drawing made
          const styles = emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(`${frame.html} ${frame.drawnClasses}`));
          const root = '<div id="root"></div>';
          if (!html.includes(root)) throw new Error(`index.html has no ${root} to put the first frame into`);
          // where the app's card has its elements, for the page's script to show a kept card only as the app draws it
          const places = `<meta name="${CARD_PLACES_META}" content="${escapeAttribute(frame.cardPlaces.join('\n'))}" />`;
          // inert until the app has taken the frame over: a tap meanwhile is kept and handed on (src/start/earlyTaps.ts)
          return html.replace('</head>', `${places}\n${styles}\n  </head>`).replace(root, `<div id="root" inert>${frame.html}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * Has V8 compile every function of the app's code as the code arrives, on the thread that streams it in,
 * instead of each one on the main thread at its first call: the start's code is nearly all called during
 * the start (hydrating the first frame most of all), and the code fetched later is compiled while the page
 * is idle rather than on the tap that first runs it. The hint works only as a file's very first line,
 * before the import map Vite writes at the top of a chunk.
 */
function compiledAsItArrives(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'tallimo-compiled-as-it-arrives',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          // index.html's own script is a few lines that run once
          if (chunk.type !== 'chunk' || chunk.isEntry || chunk.code.startsWith(HINT)) continue;
          chunk.code = HINT + chunk.code;
          // every line of the code moved down by one: so do the lines its source map names
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(map.source.toString()) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          } else if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    {
      name: 'tallimo-csp',
      transformIndexHtml: (html) =>
        html
          .replace('%CSP%', CONTENT_SECURITY_POLICY)
          .replace('%INLINE_SCRIPT%', () => INLINE_SCRIPT)
          .replace('%THEME_COLOR%', THEME_COLOR)
          .replace('%DARK_THEME_COLOR%', DARK_THEME_COLOR)
          .replaceAll('%APP_NAME%', packageJson.productName),
    },
    // stand-ins for library code the app never runs
    withoutUnusedParts(),
    firstFrame(),
    preloadTheApp(),
    compiledAsItArrives(),
    VitePWA({
      // registered by src/main.tsx once the first frame is painted: no script in <head> holds up the start
      injectRegister: false,
      includeAssets: ['res/**/*', 'ohos/**/*', 'icon.svg', 'icon-192.png', 'icon-512.png', 'icon-maskable-192.png', 'icon-maskable-512.png'],
      manifest: {
        name: packageJson.productName,
        short_name: packageJson.productName,
        description: '离线考试成绩记录与分析',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        // the page's own background, which the splash screen shown while it loads leads into
        background_color: m3Scheme.light.surface,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          // full-bleed, the artwork inside the safe zone: for launchers that cut their own shape
          { src: 'icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,txt,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // A new version waits until no page of an older one is open: the older page keeps the files it
        // may still load, and never writes beside a newer one. The next start after closing the app runs it.
      },
    }),
  ],
  // the manifest (.vite/manifest.json) tells scripts/report-size.mjs which chunks load at start
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    manifest: true,
  },
  preview: {
    headers: FRAMING_HEADERS,
  },
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    // a zone with daylight saving and an offset from UTC, so local-time code is really tested
    env: { TZ: 'Europe/Berlin' },
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
