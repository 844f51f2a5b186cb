/*
 * Checks both directions of a page address: building one from a path and a query, and reading it
 * back into a route and its values. On top of that come resolving relative paths and the gate that
 * admits only pages of the app's route table. The round-trip tests join the builder to the
 * router's `parseUrl`, so a change to the encoding on one side alone shows up here.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/pages.config'
import { Router, parseUrl } from '@/platform/router'
import { addressUrl, pageUrl, resolvePath, safeRoute } from './url'

// The app's own route table.
const router = new Router<string>({ config: appConfig, pages: {} })

describe('page addresses', () => {
  // Undefined leaves its key out, null writes the key with an empty value, and 0 is a value like
  // any other. A path that already carries a query is continued with `&` and not a second `?`.
  it.each([
    ['/pages/shop/shop', { id: 7 }, '/pages/shop/shop?id=7'],
    ['/pages/shop/shop', { id: 7, type: undefined }, '/pages/shop/shop?id=7'],
    ['/pages/shop/shop', { id: 7, type: 0 }, '/pages/shop/shop?id=7&type=0'],
    ['/pages/user/help', {}, '/pages/user/help'],
    ['validcode', { event: 'register', mobile: '13800138000' }, 'validcode?event=register&mobile=13800138000'],
    ['/pages/page/success?type=comment', { id: 3 }, '/pages/page/success?type=comment&id=3'],
    ['/pages/x/y', { q: 'a b&c=d#e' }, '/pages/x/y?q=a%20b%26c%3Dd%23e'],
    ['/pages/x/y', { empty: null }, '/pages/x/y?empty='],
  ])('%s with %j → %s', (path, query, expected) => {
    expect(addressUrl(path, query)).toBe(expected)
  })

  it('carries a JSON value with "&", "#" and "=" through the page stack unchanged', () => {
    const goods = { id: 9, title: 'A&B #1 = best', image: '/a.png?x=1&y=2', price: '9.90' }
    // `goods` goes in as an object and `raw` as text already in JSON. Both must read back to the
    // same record, so objects are turned into JSON and text is not wrapped a second time.
    const url = addressUrl('/pages/notice/chat', { shop_id: 3, goods, raw: JSON.stringify(goods) })
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/notice/chat')
    expect(query.shop_id).toBe('3')
    expect(JSON.parse(query.goods)).toEqual(goods)
    expect(JSON.parse(query.raw)).toEqual(goods)
  })

  it('carries a return route with its own query as one value', () => {
    const back = '/pages/shop/shop?id=7&type=3'
    // Unless it were encoded, the `&type=3` of the return route would turn into a key of the
    // sign-up address itself.
    const { query } = parseUrl(pageUrl('/pages/user/auth/validcode', { event: 'binding', mobile: '13800138000', url: back }))
    expect(query).toEqual({ event: 'binding', mobile: '13800138000', url: back })
  })
})

describe('parseUrl', () => {
  // A plus sign stays a plus and is not read as a blank, as form decoding would do, so phone
  // numbers survive. Key and value decode separately: the stray `%` in `100%` keeps that value as
  // written while `a%20b` still becomes `a b`.
  it.each([
    ['a "+" glued into JSON', '/pages/x/y?data={"tel":"+86"}', { data: '{"tel":"+86"}' }],
    ['a "+" in a plain value', '/pages/x/y?q=a+b', { q: 'a+b' }],
    ['an encoded "+" and blank', '/pages/x/y?q=a%2Bb%20c', { q: 'a+b c' }],
    ['a "%" that is no escape, beside a good key', '/pages/x/y?a%20b=100%', { 'a b': '100%' }],
    ['a key without a value', '/pages/x/y?flag&n=1', { flag: '', n: '1' }],
  ])('%s: %s', (_name, url, query) => {
    expect(parseUrl(url)).toEqual({ route: 'pages/x/y', query })
  })

  it('gives back what pageUrl encoded, a "+" included', () => {
    const values = { tel: '+86 138', sum: '1+1=2', json: JSON.stringify({ tel: '+86' }) }
    expect(parseUrl(addressUrl('/pages/x/y', values)).query).toEqual(values)
  })
})

describe('resolvePath', () => {
  // The second argument is a folder, not a page. Each `..` takes one segment off it:
  // `../address/address` from `pages/user/setting` drops `setting`. A leading slash ignores the
  // folder, and climbing above the root gives null instead of stopping there.
  it.each([
    ['validcode', 'pages/user/auth', 'pages/user/auth/validcode'],
    ['../address/address', 'pages/user/setting', 'pages/user/address/address'],
    ['../../index/index', 'pages/user/setting', 'pages/index/index'],
    ['./info', 'pages/shop', 'pages/shop/info'],
    ['/pages/user/help', 'pages/user/auth', 'pages/user/help'],
    ['/pages/user/help/', '', 'pages/user/help'],
    ['pages/index/index', '', 'pages/index/index'],
    ['../x', '', null],
    ['../../../../x', 'pages/user', null],
  ])('%j from %j → %j', (path, folder, expected) => {
    expect(resolvePath(path, folder)).toBe(expected)
  })
})

describe('safeRoute: an address opens only a page of the route table', () => {
  // Only the route part is judged, so text that looks like a script may stand in a query value.
  it.each([
    ['/pages/index/index', 'pages/index/index'],
    ['pages/FoodMaterial/takeOut', 'pages/FoodMaterial/takeOut'],
    ['/pages/user/auth/auth?route=pages%2Fcart%2Fcart', 'pages/user/auth/auth'],
    // A query value is data, whatever it looks like.
    ['/pages/article/details?id=1&title=javascript:alert(1)', 'pages/article/details'],
  ])('opens %j', (address, route) => {
    expect(safeRoute(address, '', router)?.route).toBe(route)
  })

  // The comparison is exact: a leading blank, a trailing line break, a backslash, an escaped `..`
  // or different letter case is refused and not tidied up. Well-formed paths missing from the
  // table fail as well, and so do values that are not text.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:/pages/index/index'],
    ['javascript://pages/index/index'],
    ['data:text/html,<script>alert(1)</script>'],
    ['https://evil.example/pages/index/index'],
    ['http:/pages/index/index'],
    ['//evil.example/pages/index/index'],
    ['\\\\evil.example\\pages'],
    ['/pages\\index\\index'],
    [' /pages/index/index'],
    ['/pages/index/index\n'],
    ['/pages/%2e%2e/index/index'],
    ['/pages/index/../../../etc/passwd'],
    ['../../pages/index/index'],
    ['/pages/kelpmart/index'],
    ['/pages/find/find'],
    ['/PAGES/INDEX/INDEX'],
    ['/'],
    [''],
    [null],
    [42],
    [{ url: '/pages/index/index' }],
  ])('refuses %j', (address) => {
    expect(safeRoute(address, '', router)).toBeNull()
  })

  it('resolves a relative address against the calling page and re-encodes its query', () => {
    // Here the second argument is the calling page's full route, unlike the folder `resolvePath`
    // takes. Its last segment, `register`, gives way to `validcode`.
    const page = safeRoute('validcode?event=register&mobile=138', 'pages/user/auth/register', router)
    expect(page).toEqual({
      route: 'pages/user/auth/validcode',
      query: { event: 'register', mobile: '138' },
      url: '/pages/user/auth/validcode?event=register&mobile=138',
    })
  })
})
