import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Served by the API server under /console/; the build inlines nothing, so the page's policy can
// allow only its own files.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, assetsInlineLimit: 0, modulePreload: false },
});
