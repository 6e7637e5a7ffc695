import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { checkApiBaseUrl } from './src/core/apiBaseUrl';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const problem = checkApiBaseUrl(env.VITE_API_BASE_URL ?? '/api');
  if (problem) throw new Error(`VITE_API_BASE_URL: ${problem}`);
  return {
    plugins: [react()],
    build: { target: 'es2022', chunkSizeWarningLimit: 700 },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' },
    },
  };
});
