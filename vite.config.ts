// Build of the captain app: Preact, the @/ alias, the installable shell, and the dev proxy to the backend.
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { initialAppearance } from './src/appearance/state';

const backend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080';

/**
 * What the service worker leaves to the network, always: the REST API (and the statement pages under
 * it), map tiles, payment QR pictures and the operator console. The realtime channel is a WebSocket,
 * which a service worker never sees.
 */
const NETWORK_ONLY = [/\/api\//, /\/vt\//, /\/v1\/create-qr-code\//, /\/admin(\/|$)/];

const installableShell = VitePWA({
  // NOTE: a new version waits until the app is closed everywhere: reloading by itself could drop a
  // request on screen or a trip in progress.
  registerType: 'prompt',
  injectRegister: 'script-defer',
  // NOTE: the pictures of public/assets, the icons among them, are precached by the pattern below;
  // naming them a second time makes the service worker refuse its whole precache list.
  includeManifestIcons: false,
  manifest: {
    name: 'Miravo Captain',
    short_name: 'Miravo Captain',
    description: 'Ride requests, trips and earnings for Miravo captains',
    lang: 'hi',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: initialAppearance().accent,
    background_color: '#0b1220',
    icons: [
      { src: '/assets/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      {
        src: '/assets/icon-maskable.svg',
        sizes: 'any',
        type: 'image/svg+xml',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,webmanifest}'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    runtimeCaching: NETWORK_ONLY.map((urlPattern) => ({ urlPattern, handler: 'NetworkOnly' })),
    cleanupOutdatedCaches: true,
    // A tap on a request notification shown by the service worker brings the app to the front.
    importScripts: ['/notification-click.js'],
  },
});

/**
 * The built stylesheet goes to the end of the page: in the head it would hold back the first paint,
 * and the splash the page paints first is styled inline. The app's script still waits for it, as
 * scripts wait for every stylesheet the page names before them.
 */
const stylesheetAfterSplash: Plugin = {
  name: 'stylesheet-after-splash',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
      const rest = links.reduce((page, link) => page.replace(link, ''), html);
      return rest.replace('</body>', `${links.join('')}</body>`);
    },
  },
};

export default defineConfig({
  plugins: [preact(), installableShell, stylesheetAfterSplash],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: false, manifest: true },
  server: {
    proxy: { '/api': backend, '/vt': backend, '/ws': { target: backend, ws: true } },
  },
});
