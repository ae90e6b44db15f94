/*
 * Takes one late module through a failed load, the retry and a call made once it has arrived.
 */
import { lateModule, withModule } from '../late-module'

describe('a late module', () => {
  it('loads once, and a load that failed is tried again by the next call', async () => {
    const importer = vi.fn<() => Promise<{ name: string }>>()
    importer.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'uploads' })
    const late = lateModule(importer)

    await expect(late.load()).rejects.toThrow('offline')
    expect(late.now()).toBeNull()
    await expect(withModule(late, (module) => module.name)).resolves.toBe('uploads')
    // No await here: with the module loaded, withModule returns the plain value, which a tap
    // handler relies on.
    expect(withModule(late, (module) => module.name)).toBe('uploads')
    // The failure and the retry; the last call loaded nothing.
    expect(importer).toHaveBeenCalledTimes(2)
  })
})
