import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test as base } from '@playwright/test'
import { createStandInServer, type StandInServer } from '../../server/app.ts'
import { resetState } from '../../server/state.ts'

// E2E_DIST serves another build folder (parallel local runs); dist/ by default.
const DIST = process.env.E2E_DIST ? `${process.env.E2E_DIST.replace(/\/+$/, '')}/` : fileURLToPath(new URL('../../dist/', import.meta.url))

/**
 * `test` with a stand-in backend of its own per worker, serving the built app: workers run in
 * parallel and each test changes backend state, so they must not share one server. `baseURL`
 * (and so `page` and `request`) points at it, and every test starts from the fixtures.
 */
export const test = base.extend<{ freshBackend: void }, { backend: StandInServer }>({
  backend: [
    async ({}, use) => {
      if (!existsSync(`${DIST}index.html`)) throw new Error('dist/index.html is missing: run vite build first')
      const server = await createStandInServer({ port: 0, host: '127.0.0.1', staticDir: DIST, testControl: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url)
  },
  freshBackend: [
    async ({ backend }, use) => {
      resetState(backend.state)
      await use()
    },
    { auto: true },
  ],
})

export { expect } from '@playwright/test'
