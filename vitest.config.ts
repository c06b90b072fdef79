import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  envPrefix: 'ZORV_',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'server/**/*.test.ts'],
    // Vant's ES modules import their own CSS; inlining lets Vite handle those imports.
    // Capacitor's runtime reads the platform once when it loads: inlined, a test can load it
    // afresh as a phone's web view would start it.
    server: { deps: { inline: ['vant', '@capacitor/core'] } },
  },
})
