/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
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
  // the manifest (.vite/manifest.json) tells scripts/report-size.mjs which chunks load at start
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 800, manifest: true },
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
