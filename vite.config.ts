import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The runtime configuration (public/.env) is an asset fetched at start, never inlined.
export default defineConfig({
  plugins: [react()],
  envDir: false,
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080' },
  },
  build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
});
