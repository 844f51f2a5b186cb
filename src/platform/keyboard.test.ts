import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyboardHeight, webKeyboard } from './keyboard'

afterEach(() => vi.unstubAllGlobals())

describe('the keyboard height', () => {
  // Columns are window height, viewport and expected height. Zoomed in and open gives 800 - 250 ×
  // 2 = 300; the taller viewport gives -10, raised to 0.
  it.each([
    ['closed', 800, { height: 800, scale: 1 }, 0],
    ['open', 800, { height: 500, scale: 1 }, 300],
    ['zoomed in, closed', 800, { height: 400, scale: 2 }, 0],
    ['zoomed in, open', 800, { height: 250, scale: 2 }, 300],
    ['a viewport taller than the window', 800, { height: 810, scale: 1 }, 0],
    ['no visual viewport', 800, null, 0],
  ])('%s', (_, windowHeight, viewport, want) => expect(keyboardHeight(windowHeight, viewport)).toBe(want))

  it('reports each change once, and nothing after the unsubscribe', () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, scale: 1 })
    vi.stubGlobal('visualViewport', viewport)
    vi.stubGlobal('innerHeight', 800)
    const seen: number[] = []
    const stop = webKeyboard().onHeightChange((h) => seen.push(h))
    const resize = (height: number) => {
      viewport.height = height
      viewport.dispatchEvent(new Event('resize'))
    }
    resize(500)
    resize(500)
    resize(800)
    stop()
    resize(400)
    // 500 gives 300, its repeat is dropped, 800 gives 0, and 400 comes after the unsubscribe.
    expect(seen).toEqual([300, 0])
  })
})
