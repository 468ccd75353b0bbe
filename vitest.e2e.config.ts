// Browser roads: the built app and the stand-in servers on free ports, driven in Chromium.
import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/setup/global.ts'],
    // one browser at a time: the roads share one server and its data
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
})
