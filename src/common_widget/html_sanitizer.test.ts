/*
 * Runs markup through sanitizeProtocolHtml and looks at the DOM that comes out. Each test goes
 * through one helper that parses the sanitised string back into elements, then asks which tags,
 * attributes and texts are left. Beside the removals, the tests check that ordinary text survives,
 * since a sanitiser returning an empty string would pass every removal check.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeProtocolHtml } from './html_sanitizer'

/**
 * The div is never attached to the document; queries on it see what an HTML parser makes of the
 * result, not the raw string.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeProtocolHtml(html)
  return box
}

describe('sanitizeProtocolHtml', () => {
  it('keeps the text, plain markup and the resource host’s pictures of a document', () => {
    // the development resource host is "/res/" on the page's own origin
    const box = parse('<h3>第一条</h3><p>用户<b>须知</b></p><img src="/res/icon/a.png" alt="图">')
    expect(box.querySelector('h3')?.textContent).toBe('第一条')
    expect(box.querySelector('b')?.textContent).toBe('须知')
    // getAttribute gives the value as written, while the src property would give it resolved to a
    // full address.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/res/icon/a.png')
  })

  it('removes styles: style elements and style attributes', () => {
    const box = parse(
      '<style>p{position:fixed;inset:0}</style>' +
        '<div style="position:fixed;inset:0;background:#fff">假的提示</div><p>正文</p>',
    )
    expect(box.querySelector('style')).toBeNull()
    // Only the attribute has to go: the div that carried it may stay with its text.
    expect(box.querySelector('[style]')).toBeNull()
    expect(box.textContent).toContain('正文')
  })

  // The first two pictures fail the origin check and are removed whole. In the srcset case the src
  // passes that check, so only the forbidden attribute goes; likewise the table stays without its
  // background.
  it.each([
    ['another host', '<img src="https://tracker.example/p.gif">'],
    ['a protocol-relative host', '<img src="//tracker.example/p.gif">'],
    ['a srcset', '<img src="/res/a.png" srcset="https://tracker.example/p.gif 2x">'],
    [
      'a table background',
      '<table background="https://tracker.example/p.gif"><tr><td>x</td></tr></table>',
    ],
  ])('loads no picture from %s', (_, html) => {
    const box = parse(`${html}<p>正文</p>`)
    // Looks at every element left, and a missing attribute counts as '' so that includes can run
    // on it.
    const names = Array.from(box.querySelectorAll('*')).flatMap((element) =>
      ['src', 'srcset', 'background'].map((name) => element.getAttribute(name) ?? ''),
    )
    expect(names.some((value) => value.includes('tracker.example'))).toBe(false)
    expect(box.textContent).toContain('正文')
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
    // "x" resolves against the page's own address, so the picture stays. Had it been removed, the
    // optional chain would give undefined and toBe(false) would fail.
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    const [scriptLink, webLink] = Array.from(box.querySelectorAll('a'))
    expect(scriptLink?.hasAttribute('href')).toBe(false)
    expect(scriptLink?.hasAttribute('target')).toBe(false)
    expect(scriptLink?.textContent).toBe('点此')
    expect(webLink?.hasAttribute('onclick')).toBe(false)
    expect(box.querySelector('p')?.hasAttribute('onmouseover')).toBe(false)
  })
})
