import { describe, expect, it } from 'vitest'
import { sanitizeProtocolHtml } from './html_sanitizer'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeProtocolHtml(html)
  return box
}

describe('sanitizeProtocolHtml', () => {
  it('keeps the text and plain markup of a document', () => {
    const box = parse(
      '<h3>第一条</h3><p style="color:red">用户<b>须知</b></p><img src="https://res.example/a.png">',
    )
    expect(box.querySelector('h3')?.textContent).toBe('第一条')
    expect(box.querySelector('b')?.textContent).toBe('须知')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://res.example/a.png')
  })

  it.each([
    ['a script', '<p>正文</p><script>window.__x = 1</script>', 'script'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>正文</p>', 'iframe'],
    [
      'a form',
      '<form action="https://evil.example"><input name="a"></form><p>正文</p>',
      'form, input',
    ],
    ['an object', '<object data="x.swf"></object><p>正文</p>', 'object'],
    ['a base', '<base href="https://evil.example/"><p>正文</p>', 'base'],
  ])('removes %s', (_, html, selector) => {
    const box = parse(html)
    expect(box.querySelector(selector)).toBeNull()
    expect(box.textContent).toContain('正文')
  })

  it('removes event handlers, script links and link targets', () => {
    const box = parse(
      '<img src="x" onerror="alert(1)"><a href="javascript:alert(1)" target="_blank">点此</a>' +
        '<a href="https://example.com" onclick="steal()">外链</a><p onmouseover="x()">段落</p>',
    )
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    const [scriptLink, webLink] = Array.from(box.querySelectorAll('a'))
    expect(scriptLink?.hasAttribute('href')).toBe(false)
    expect(scriptLink?.hasAttribute('target')).toBe(false)
    expect(scriptLink?.textContent).toBe('点此')
    expect(webLink?.hasAttribute('onclick')).toBe(false)
    expect(box.querySelector('p')?.hasAttribute('onmouseover')).toBe(false)
  })
})
