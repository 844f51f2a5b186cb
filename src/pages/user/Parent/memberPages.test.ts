/*
 * Opens member pages in a running app, taps and types in them, and checks the text shown and the
 * route on top. Where a control should do nothing, the case takes app.trace() before the taps and
 * compares it with the trace afterwards. Helpers such as sheet, cells and current are functions,
 * so each call reads the page as it is then. The year column is also checked apart from the page,
 * by giving yearsUpTo fixed dates.
 */
import { describe, expect, it } from 'vitest'
import { openOnTop } from '@/test/pageDriver'
import { yearsUpTo } from './usePointsMall'

/**
 * Pages open signed out unless a case says otherwise; the poster case is the one that passes
 * signedIn.
 */
const open = (route: string, signedIn = false) => openOnTop(route, { signedIn })

describe('the points mall and its details', () => {
  it('only "更多" leads anywhere: to the details, with no query', async () => {
    const app = await open('pages/user/Parent/pointsMall')
    // Taken after the page has opened, so whatever opening leaves in the trace stands on both
    // sides of the comparison.
    const before = app.trace()
    for (const label of ['兑换好物', '积分明细', '积分当钱花', '立即兑换']) await app.tapText(label)
    expect(app.trace()).toEqual(before)
    await app.tap('[data-action="more"]')
    expect([app.router.top?.route, app.router.top?.query]).toEqual(['pages/user/Parent/pointsMallDetails', {}])
  })

  // Months count from 0, so new Date(2026, 11, 28) is 28 December 2026 and gives twelve years. The
  // first row is the lower edge: in 2015 the list is that single year.
  it.each([
    [new Date(2015, 0, 1), [2015]],
    [new Date(2026, 11, 28), [2015, 2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026]],
  ])('the year column on %s runs from 2015 to that year', (now, years) => {
    expect(yearsUpTo(now)).toEqual(years)
  })

  it('the chooser opens the date sheet, "确定" leaves it open, only "取消" closes it, and the chooser keeps "本月 1"', async () => {
    const app = await open('pages/user/Parent/pointsMallDetails')
    // Queries the page again on each call; a stored result would go on describing the page before
    // the tap.
    const sheet = () => app.page().find('[data-overlay="date"]').exists()
    expect(sheet()).toBe(false)
    await app.tap('[data-action="date"]')
    expect(sheet()).toBe(true)
    const columns = app.page().findAll('.van-picker-column')
    expect(columns).toHaveLength(2)
    expect(columns[0].findAll('.van-picker-column__item').map((i) => i.text())[0]).toBe('2015年')
    // The page takes the year from the clock, so the expected last item does too. A fixed year
    // here would fail once the year changes.
    expect(columns[0].findAll('.van-picker-column__item').at(-1)!.text()).toBe(new Date().getFullYear() + '年')
    // The sum runs before the text is joined: index 0 gives '1月' and index 11 gives '12月'.
    expect(columns[1].findAll('.van-picker-column__item').map((i) => i.text())).toEqual(Array.from({ length: 12 }, (_, i) => i + 1 + '月'))
    await app.tapText('确定')
    expect(sheet()).toBe(true)
    await app.tap('[data-action="cancel"]')
    expect(sheet()).toBe(false)
    // Confirm was tapped before cancel, so this also shows that confirming wrote no picked date
    // into the chooser.
    expect(app.page().find('[data-action="date"]').text()).toBe('本月1')
  })
})

describe('promotion, commission and withdrawal', () => {
  it('my promotion: a half changes only its highlight; the link opens the details', async () => {
    const app = await open('pages/user/Parent/Promotion')
    // Keeps texts rather than elements, so the list taken before the tap can't change with the
    // page.
    const cells = () => app.page().findAll('.promo__grid .promo__cell').map((c) => c.text())
    const before = cells()
    await app.tapText('直邀推广员')
    expect(app.page().findAll('.promo__half--on').map((h) => h.text())).toEqual(['直邀推广员'])
    expect(cells()).toEqual(before)
    // Guards the comparison above: had the selector matched nothing, two empty lists would have
    // been equal too.
    expect(before).toHaveLength(6)
    await app.tapText('总推广员明细')
    expect([app.router.top?.route, app.router.top?.query]).toEqual(['pages/user/Parent/PromotionDetails', {}])
  })

  it('my promotion: the info icon opens the modal and "x" closes it', async () => {
    const app = await open('pages/user/Parent/Promotion')
    await app.tap('.promo__info')
    expect(app.page().find('[data-overlay="tips"]').text()).toContain('有效粉丝')
    await app.tap('[data-action="close"]')
    expect(app.page().find('[data-overlay="tips"]').exists()).toBe(false)
  })

  it('promotion details: tabs and swiper follow each other; the lists hold 10, 2, 2 and no rows', async () => {
    const app = await open('pages/user/Parent/PromotionDetails')
    const current = () => app.page().findAll('.promo-details__tab--on').map((t) => t.text())
    expect(app.page().findAll('[data-list]').map((l) => l.findAll('.promo-row').length)).toEqual([10, 2, 2, 0])
    // data-list counts from 0, so "3" is the fourth list, the one with no rows. It shows no text
    // for the empty state either.
    expect(app.page().find('[data-list="3"]').text()).toBe('')
    await app.tapText('推荐明细')
    expect(current()).toEqual(['推荐明细'])
    // The swiper's own move to that page ends (the kit moves it over two frames) before the user swipes on.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // Stands in for a swipe: the event reaches the page as if the swiper had moved to index 1, the
    // second tab. The tap above tests the other direction, from tab to swiper.
    app.page().findComponent({ name: 'TabSwiper' }).vm.$emit('change', 1)
    await app.settle()
    expect(current()).toEqual(['直邀明细'])
  })

  it('my commission: "立即提现" opens the withdrawal; "佣金规则" and "查看明细" do nothing; the arrow goes back', async () => {
    const app = await open('pages/user/Parent/commission')
    expect(app.page().findAll('.commission__row:not(.commission__row--head)')).toHaveLength(7)
    const before = app.trace()
    // trigger waits for Vue's next update and no longer, so one settle follows both clicks before
    // the trace is read.
    await app.page().find('.commission__rules').trigger('click')
    await app.page().find('.commission__more').trigger('click')
    await app.settle()
    expect(app.trace()).toEqual(before)
    await app.tapText('立即提现')
    expect([app.router.top?.route, app.router.top?.query]).toEqual(['pages/user/Parent/Withdrawal', {}])
    // Takes the withdrawal page off the stack, so that the arrow tapped next is the one on the
    // commission page.
    await app.router.back(1)
    await app.settle()
    await app.tap('.own-bar__back')
    // The commission page was the first one opened, so nothing lies beneath it. The check is that
    // it left the stack; what takes its place is left open.
    expect(app.router.stack.map((e) => e.route)).not.toContain('pages/user/Parent/commission')
  })

  it('withdrawal: the clear icon shows with one character and empties the input; "提交申请" sends nothing', async () => {
    const app = await open('pages/user/Parent/Withdrawal')
    const input = () => app.page().find('[data-field="money"]')
    expect(app.page().find('.withdrawal__clear').exists()).toBe(false)
    // A letter is enough: the icon depends on the input holding something, not on it being an
    // amount.
    await input().setValue('x')
    expect(app.page().find('.withdrawal__clear').exists()).toBe(true)
    await app.tap('.withdrawal__clear')
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(app.page().find('.withdrawal__clear').exists()).toBe(false)
    // Even a filled input leads to no request, so the unchanged trace doesn't come from an empty
    // form.
    await input().setValue('0.5元')
    const before = app.trace()
    await app.tapText('提交申请')
    expect(app.trace()).toEqual(before)
  })
})

describe('the invitation and distribution pages', () => {
  // One tap has two targets: the poster page for a signed-in user, the sign-in page for anyone
  // else.
  it.each([
    ['signed in', true, 'pages/user/qrcode/qrcode'],
    ['signed out', false, 'pages/user/auth/auth'],
  ])('%s, "生成邀请海报" opens %s', async (_name, signedIn, route) => {
    const app = await open('pages/user/user_spread_code/index', signedIn)
    await app.tap('[data-action="poster"]')
    expect(app.router.top?.route).toBe(route)
  })

  it('the distribution page shows the empty-state placeholder alone, with no text', async () => {
    const app = await open('pages/user/distribution/distribution')
    expect(app.page().find('.kelp-empty img').exists()).toBe(true)
    // With the image found above, empty text means the placeholder is a picture and nothing more.
    expect(app.page().find('.kelp-empty').text()).toBe('')
  })
})
