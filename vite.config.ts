import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The sample server answers the API and the operator's web pages on the same origin in
// development and the browser tests, so the app never needs cross-origin access.
const serverPort = Number(process.env.TRIP_SERVER_PORT ?? 4010);
const target = `http://127.0.0.1:${serverPort}`;
const proxied = ['/trip-api', '/privacy', '/h5', '/paysim', '/media', '/smssdk'];
const proxy = Object.fromEntries(proxied.map((p) => [p, { target, changeOrigin: false }]));

// The entry stylesheet must not block the first paint (the page draws its own splash);
// the app waits for it to load before it renders.
function nonBlockingCss(): Plugin {
  return {
    name: 'non-blocking-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<link rel="stylesheet"([^>]*)>/g, `<link rel="stylesheet"$1 media="print" onload="this.media='all'">`),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), nonBlockingCss()],
  build: {
    outDir: process.env.TRIP_OUT_DIR ?? (mode === 'test' ? 'dist-test' : 'dist'),
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', proxy },
  // `vite preview` serves the same folder the build wrote.

}));
