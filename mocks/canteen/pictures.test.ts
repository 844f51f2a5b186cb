import { describe, expect, it } from 'vitest'
import { STATE_VIEW } from '@/pages/user/order/useOrderDetails'

const files = import.meta.glob<string>('../data/pictures/*.svg', { query: '?raw', import: 'default', eager: true })
const names = new Set(Object.keys(files).map((f) => f.replace(/^.*\//, '').replace(/\.svg$/, '')))
// The sample servers' own sources, for the picture addresses written in them.
const sources = import.meta.glob<string>(['../**/*.ts', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
// The app's sources, for the shop family's own pictures it asks for by name.
const appSources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

const ORIGIN = 'http://localhost'

describe('the sample pictures', () => {
  // A picture that is no well-formed SVG shows as a broken image, and only when its slide comes round.
  it.each(Object.keys(files))('%s is a well-formed SVG picture', (file) => {
    const doc = new DOMParser().parseFromString(files[file], 'image/svg+xml')
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
    expect(doc.documentElement.nodeName).toBe('svg')
  })

  it('every sample picture a record names is there', () => {
    const named = new Map<string, string>()
    for (const [file, code] of Object.entries(sources)) {
      // By address, through a `pic('name')` helper, or by name in a picture field.
      const found = code.matchAll(/\/sample\/pictures\/([\w-]+)\.svg|\bpic\('([\w-]+)'\)|\b(?:avatar|picture): '([\w-]+)'/g)
      for (const m of found) named.set(m[1] ?? m[2] ?? m[3], file)
    }
    expect(named.size).toBeGreaterThan(20)
    expect([...named].filter(([name]) => !names.has(name))).toEqual([])
  })

  it('every picture of the shop family that the app asks for is served as a picture', async () => {
    const asked = new Set(Object.values(STATE_VIEW).flatMap((v) => (v.picture ? [`order/${v.picture}`] : [])))
    for (const code of Object.values(appSources)) {
      for (const m of code.matchAll(/appstc\('\/([\w/.-]+\.png)'\)/g)) asked.add(m[1])
    }
    expect(asked.size).toBeGreaterThan(10)
    const answers = await Promise.all(
      [...asked].map(async (path) => {
        const res = await fetch(`${ORIGIN}/kelpmart/static/${path}?w=500`)
        const svg = await res.text()
        return { path, status: res.status, type: res.headers.get('content-type'), svg: svg.startsWith('<svg') }
      }),
    )
    expect(answers.filter((a) => a.status !== 200 || a.type !== 'image/svg+xml' || !a.svg)).toEqual([])
  })

  it('a picture no record names is not found, as on a picture host', async () => {
    expect((await fetch(`${ORIGIN}/kelpmart/static/common/none.png`)).status).toBe(404)
    expect((await fetch(`${ORIGIN}/sample/pictures/none.svg`)).status).toBe(404)
  })
})
