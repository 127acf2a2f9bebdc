import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

describe('webAddress', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [
      'http://127.0.0.1:8780/demo-pages/policy.html',
      'http://127.0.0.1:8780/demo-pages/policy.html',
    ],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['/demo-pages/policy.html', null],
    ['', null],
    [undefined, null],
  ])('%j -> %j', (input, address) => {
    expect(webAddress(input)).toBe(address)
  })
})
