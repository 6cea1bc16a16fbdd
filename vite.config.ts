import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The runtime configuration (public/.env) is an asset fetched at start, never inlined.
// In development everything the stand-in service answers is proxied, so the app, its
// configuration, the API and the socket share one origin as they do in production.
const service = 'http://localhost:8080';
export default defineConfig({
  plugins: [react()],
  envDir: false,
  server: {
    port: 5173,
    proxy: {
      '/api': service,
      '/uploads': service,
      '/page': service,
      '/app/': { target: service, ws: true },
    },
  },
  build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
});
