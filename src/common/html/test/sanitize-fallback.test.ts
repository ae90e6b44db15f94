/**
 * A DOM that does not walk documents as DOMPurify expects (the test DOM as it comes, without
 * `installSanitizerDom`): the cleaning notices and shows the markup as text, never trusting it.
 */
import { sanitizeHtml } from '../sanitize'

it('shows the markup as text and says why once', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  expect(sanitizeHtml('<p onclick="x()">a & b</p>')).toBe('&lt;p onclick=&quot;x()&quot;&gt;a &amp; b&lt;/p&gt;')
  expect(sanitizeHtml('<img src=x onerror=y>')).toBe('&lt;img src=x onerror=y&gt;')
  expect(error).toHaveBeenCalledTimes(1)
  const root = document.createElement('div')
  root.innerHTML = sanitizeHtml('<b onclick="x()">b</b>')
  expect(root.children).toHaveLength(0)
  expect(root.textContent).toBe('<b onclick="x()">b</b>')
})
