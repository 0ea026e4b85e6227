import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { type RowSizing, VirtualRows } from './virtual_rows'

const ROWS = 1000
const HEIGHT = 50
const VIEWPORT = { width: 375, height: 500 }
const OVERSCAN = 100

function List({ sizing }: { sizing: RowSizing }) {
  return (
    <VirtualRows
      rowCount={ROWS}
      sizing={sizing}
      renderRow={(row, height) =>
        sizing.kind === 'fixed' ? (
          <p data-drawn={row} style={{ position: 'absolute', top: row * height, height }}>
            {`第${row}行`}
          </p>
        ) : (
          <p data-drawn={row} style={{ height }}>{`第${row}行`}</p>
        )
      }
      overscan={OVERSCAN}
      fallbackViewport={VIEWPORT}
      contentClassName="rows"
      data-testid="rows"
    />
  )
}

function drawn(): number[] {
  return [...document.querySelectorAll('[data-drawn]')].map((row) =>
    Number(row.getAttribute('data-drawn')),
  )
}

/** The height the rows' content stands for: its own for placed rows, else its spacers and rows. */
function fullHeight(container: HTMLElement): number {
  const content = container.querySelector('.rows') as HTMLElement
  if (content.style.height !== '') return Number.parseFloat(content.style.height)
  // a measured row's own element holds the drawn row
  const heightOf = (element: Element | null): number =>
    Number.parseFloat((element as HTMLElement | null)?.style.height || '0')
  return [...content.children].reduce(
    (sum, child) => sum + (heightOf(child) || heightOf(child.firstElementChild)),
    0,
  )
}

function scrollTo(top: number): void {
  const list = screen.getByTestId('rows')
  list.scrollTop = top
  fireEvent.scroll(list)
}

const keys = Array.from({ length: ROWS }, (_, row) => `k${row}`)

describe('VirtualRows', () => {
  it.each<[string, RowSizing]>([
    ['one height for every row', { kind: 'fixed', height: HEIGHT }],
    ['a height worked out per row', { kind: 'known', heightOf: () => HEIGHT }],
    ['rows measured once drawn', { kind: 'measured', keys, estimate: HEIGHT }],
  ])(
    '%s: draws the screen and its margins, after a scroll the rows there, and keeps the full height',
    (_case, sizing) => {
      const { container } = render(<List sizing={sizing} />)
      expect(fullHeight(container)).toBe(ROWS * HEIGHT)
      const first = drawn()
      expect(first[0]).toBe(0)
      // the screen and the margin below it, and not much more
      expect(first.length).toBeGreaterThanOrEqual((VIEWPORT.height + OVERSCAN) / HEIGHT)
      expect(first.length).toBeLessThanOrEqual((VIEWPORT.height + 2 * OVERSCAN) / HEIGHT + 2)

      scrollTo(20_000)
      const after = drawn()
      // rows 400 to 409 are on the screen, with two rows of margin either side
      for (let row = 398; row < 412; row++) expect(after).toContain(row)
      expect(Math.min(...after)).toBeGreaterThanOrEqual(396)
      expect(Math.max(...after)).toBeLessThanOrEqual(414)
      expect(fullHeight(container)).toBe(ROWS * HEIGHT)
    },
  )

  it('reused slots hand a row element to the row scrolled in, and a deferred margin follows a frame later', async () => {
    render(
      <List
        sizing={{ kind: 'fixed', height: HEIGHT, reuseSlots: true, isOverscanDeferred: true }}
      />,
    )
    // the first screenful alone
    expect(drawn()).toEqual(Array.from({ length: 10 }, (_, row) => row))
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    // then the pool: the screen and both margins, one row more
    expect(drawn()).toHaveLength(15)
    const element = screen.getByText('第0行')
    scrollTo(10 * HEIGHT)
    // row 0 went out of the margin; its element now shows the row that came in
    expect(screen.queryByText('第0行')).toBeNull()
    expect(element.isConnected).toBe(true)
    expect(element.getAttribute('data-drawn')).toBe(String(15))
  })
})
