/*
 * Runs the browser clipboard over the test page's own document with a made-up environment, so that
 * either way of copying can be forced. The asynchronous way gets a stubbed `writeText`; the
 * selection copy is reached by leaving that out, marking the page insecure or letting it reject. A
 * stubbed `execCommand` records the selection at the moment of copying, because the text area is
 * gone once the copy ends.
 */
import { createBrowserClipboard, type ClipboardEnv } from '../browser'
import { createFakeClipboard } from '../fake'

/** The browser's old copy command, which the test page lacks; it records what was selected. */
const execCommand = vi.fn<(command: string) => boolean>()
let selected: { text: string; focused: boolean; connected: boolean } | undefined

beforeEach(() => {
  selected = undefined
  // The reset also drops an implementation left by an earlier test, such as the refusing or
  // throwing command.
  execCommand.mockReset().mockImplementation(() => {
    const area = document.querySelector('textarea')!
    // Slicing by the selection bounds catches a partial selection, which `area.value` alone would
    // hide.
    selected = { text: area.value.slice(area.selectionStart, area.selectionEnd), focused: document.activeElement === area, connected: area.isConnected }
    return true
  })
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
})

/**
 * `env` is spread last, so a case can override `secure`; with no `clipboard` given, the selection
 * copy runs.
 */
const clipboardOf = (env: Partial<ClipboardEnv>) => createBrowserClipboard({ secure: true, document, ...env })

describe('browser clipboard', () => {
  it('should use the asynchronous clipboard in a secure context', async () => {
    const writeText = vi.fn(async () => {})
    expect(await clipboardOf({ clipboard: { writeText } }).setClipboardData('KV-2024-001')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('KV-2024-001')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each<[string, Partial<ClipboardEnv>]>([
    ['there is no asynchronous clipboard', { clipboard: undefined }],
    ['the page is not a secure context', { clipboard: { writeText: vi.fn(async () => {}) }, secure: false }],
  ])('should copy a selected text area within the call when %s', async (_case, env) => {
    const copying = clipboardOf(env).setClipboardData('复制的文字')
    // Before anything is awaited: still inside the tap.
    expect(selected).toEqual({ text: '复制的文字', focused: true, connected: true })
    expect(await copying).toBe(true)
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('should fall back to the text area when the asynchronous clipboard refuses', async () => {
    const writeText = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    expect(await clipboardOf({ clipboard: { writeText } }).setClipboardData('abc')).toBe(true)
    expect(selected?.text).toBe('abc')
  })

  it('should give the focus back to the field that had it', async () => {
    // An element must be in the document to take the focus.
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    await clipboardOf({}).setClipboardData('abc')
    expect(document.activeElement).toBe(field)
    field.remove()
  })

  it.each<[string, () => boolean]>([
    ['refuses', () => false],
    ['throws', () => { throw new Error('SecurityError') }],
  ])('should answer false, never rejecting, when the copy command %s', async (_case, command) => {
    execCommand.mockImplementation(command)
    const writeText = vi.fn(() => Promise.reject(new Error('denied')))
    // Both routes end at the failing command: here after `writeText` rejects, on the next line
    // directly.
    expect(await clipboardOf({ clipboard: { writeText } }).setClipboardData('abc')).toBe(false)
    expect(await clipboardOf({}).setClipboardData('abc')).toBe(false)
    // The text area is removed in a `finally`, so even a throwing command leaves none behind.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('fake clipboard', () => {
  it('should keep the copied texts and refuse when told', async () => {
    const clipboard = createFakeClipboard()
    expect(await clipboard.setClipboardData('a')).toBe(true)
    clipboard.refuse = true
    expect(await clipboard.setClipboardData('b')).toBe(false)
    expect(clipboard.texts).toEqual(['a'])
  })
})
