import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a state a journey polls for may take a few seconds on a busy machine
    expect: { poll: { timeout: 8000 } },
    // each journey has its own world, so files may share the one server
    fileParallelism: true,
    maxWorkers: 4,
  },
})
