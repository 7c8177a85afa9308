/// <reference types="vitest/config" />
import { build, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Everything the app needs comes from its own origin; nothing may reach another one.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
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

const outDir = process.env.OUT_DIR ?? 'dist';

export default defineConfig({
  base: './',
  plugins: [
    react(),
    {
      // the colour scheme is generated at build time, so the colour library stays out of the app's code
      name: 'tallimo-m3-scheme',
      resolveId: (id) => (id === 'virtual:m3-scheme' ? '\0virtual:m3-scheme' : undefined),
      async load(id) {
        if (id !== '\0virtual:m3-scheme') return undefined;
        // the colour library ships extensionless imports that Node cannot load: bundle it first, then run it
        const result = await build({
          configFile: false,
          logLevel: 'silent',
          build: { write: false, ssr: 'src/ui/colorScheme.ts', rollupOptions: { output: { format: 'es' } } },
          ssr: { noExternal: true },
        });
        const [output] = Array.isArray(result) ? result : [result];
        const chunk = (output as { output: { type: string; code?: string }[] }).output.find((o) => o.type === 'chunk');
        const module = await import(`data:text/javascript;base64,${Buffer.from(chunk!.code!).toString('base64')}`);
        return `export default ${JSON.stringify(module.colorScheme())};`;
      },
    },
    {
      name: 'tallimo-csp',
      transformIndexHtml: (html) => html.replace('%CSP%', CONTENT_SECURITY_POLICY),
    },
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      includeAssets: ['res/**/*', 'ohos/**/*', 'icon.svg', 'icon-192.png', 'icon-512.png'],
      manifest: {
        name: 'Tallimo',
        short_name: 'Tallimo',
        description: '离线考试成绩记录与分析',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#008CFF',
        background_color: '#ffffff',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,txt,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 800 },
  preview: {
    headers: { 'Content-Security-Policy': CONTENT_SECURITY_POLICY },
  },
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    // a zone with daylight saving and an offset from UTC, so local-time code is really tested
    env: { TZ: 'Europe/Berlin' },
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
