import { describe, expect, it } from 'vitest'

const files = import.meta.glob<string>('../data/pictures/*.svg', { query: '?raw', import: 'default', eager: true })

describe('the sample pictures', () => {
  // A picture that is no well-formed SVG shows as a broken image, and only when its slide comes round.
  it.each(Object.keys(files))('%s is a well-formed SVG picture', (file) => {
    const doc = new DOMParser().parseFromString(files[file], 'image/svg+xml')
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
    expect(doc.documentElement.nodeName).toBe('svg')
  })
})
