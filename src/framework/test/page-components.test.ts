/*
 * Checks that a page can still be loaded after the import of the map of pages has failed once.
 */
import { defineComponent } from 'vue'

const Page = defineComponent({ name: 'SomePage', render: () => null })
let mapArrives = false

vi.mock('../page-map', () => {
  if (!mapArrives) throw new Error('offline')
  return { pageLoaders: { '/src/pages/some/index.vue': () => Promise.resolve({ default: Page }) } }
})

describe('loading a page through the map of pages', () => {
  it('asks for the map again after it did not arrive', async () => {
    const { loadPageComponent } = await import('../page-components')
    await expect(loadPageComponent('/pages/some/index')).rejects.toThrow()
    mapArrives = true
    // Drops the failed module from the registry so the mock factory runs again, now with
    // mapArrives true.
    vi.resetModules()
    await expect(loadPageComponent('/pages/some/index')).resolves.toBe(Page)
  })
})
