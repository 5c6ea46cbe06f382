/*
 * Walks a member through the sharing pages and the promotion pages in a browser and checks what
 * the user would see. Each test starts from member(), which supplies a phone whose storage is
 * seeded and whose clipboard may be read, then opens a page by its address and looks for text
 * inside the locator that topPage returns. What leaves the app is checked at two exits:
 * clipboard() reads back copied text, and sheet() answers the simulated device dialog and hands
 * over the text it showed. Screenshots are taken once the state they show has been waited for.
 */
import { describe, expect, it } from 'vitest'
import { screenshot, stackOf, tapOn, topPage, usePhones, type Phone } from './kit.js'
import { MEMBER_STORAGE } from './faults.js'

const phones = usePhones({ errorFree: true })

/**
 * The clipboard grant is tied to an origin, which is taken from the page's current address, so the
 * phone has to be opened before the permission is asked for. Without the grant, clipboard() would
 * have nothing to rely on when it reads from inside the page.
 */
async function member(): Promise<Phone> {
  const p = await phones.open({ storage: MEMBER_STORAGE })
  await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(p.page.url()).origin })
  return p
}

/**
 * Reads the dialog's text before pressing the outcome button, because the dialog is gone
 * afterwards. Waiting for it to detach keeps a later call from finding this same dialog again.
 * Callers use the returned text to check what was handed to the device.
 */
async function sheet(p: Phone, outcome: '成功' | '失败' = '成功') {
  const dialog = p.page.getByRole('dialog', { name: '模拟设备' })
  await dialog.waitFor()
  const lines = await dialog.textContent()
  await dialog.getByRole('button', { name: outcome, exact: true }).click()
  await dialog.waitFor({ state: 'detached' })
  return lines ?? ''
}

const clipboard = (p: Phone) => p.page.evaluate(() => navigator.clipboard.readText())
/**
 * Matches on part of the alert's text and waits for it to show, so a missing toast ends as a
 * timeout rather than as a failed comparison.
 */
const toast = (p: Phone, text: string) => p.page.getByRole('alert').filter({ hasText: text }).waitFor()

describe('sharing goods', () => {
  it('from the product page: choose a picture, copy the text, share it to WeChat and save both to the album', async () => {
    const phone = await member()
    const { page } = phone
    await phone.open('/pages/product/product?id=4&type=zy')
    await page.getByText('已选 奶白 S').waitFor()
    await page.getByText('分享赚').tap()
    await page.waitForURL(/pages\/share\/share\?id=4&type=zy/)
    const share = topPage(phone, 'pages/share/share')
    await share.getByText('【经典记忆棉枕头 4号】').waitFor()
    await expect(share.getByText(/^分享赚:\d+\.\d\d$/).count()).resolves.toBe(1)
    const marks = share.locator('.share__mark')
    // This count of three is what the album loop further down depends on: one dialog for each
    // picture.
    await expect(marks.count()).resolves.toBe(3)
    await screenshot(page, 'promotions-share')

    await share.getByText('复制文案').tap()
    await toast(phone, '复制成功')
    expect(await clipboard(phone)).toBe('经典记忆棉枕头 4号')
    await share.getByText('复制商品链接').tap()
    // Polls because the clipboard still holds the copied title until the link overwrites it, and
    // no toast is awaited here. The pattern leaves the host open and fixes the path and query.
    await expect.poll(() => clipboard(phone!)).toMatch(/\/pages\/appDown\/appDown\?id=4&type=zy&uid=1$/)

    // the second picture instead of the first
    await marks.nth(0).tap()
    await marks.nth(1).tap()
    await share.getByText('微信好友').tap()
    const lines = await sheet(phone)
    expect(lines).toContain('分享图片到微信好友')
    // The b picture in the dialog shows that the changed marks, and not the initial choice, decide
    // what is shared.
    expect(lines).toContain('fixture-img/goods-4-b.svg')

    // With every picture selected, the next share must be turned down by a toast, while saving the
    // same selection is accepted.
    await share.getByText('全选').tap()
    await share.getByText('朋友圈').tap()
    await toast(phone, '单次只能分享一张图片哦')
    await share.getByText('保存图片').tap()
    // the three saves come to the album one after the other
    const album = page.locator('[role="dialog"][data-kind="album"]')
    for (let i = 0; i < 3; i++) {
      await album.getByRole('button', { name: '成功', exact: true }).click()
      // The next save uses a dialog that looks the same, so this short pause gives the answered
      // one time to give way before the loop clicks again.
      await page.waitForTimeout(100)
    }
    await toast(phone, '保存成功')
    await album.waitFor({ state: 'detached' })
    await screenshot(page, 'promotions-share-saved')
  })

  it('the landing page of a Taobao share shows the goods and copies its pass-phrase', async () => {
    const phone = await member()
    const { page } = phone
    await phone.open('/pages/appDown/appDown?id=610001&type=tb&uid=1')
    const land = topPage(phone, 'pages/appDown/appDown')
    await land.getByText('夏季冰丝凉席三件套 可水洗').waitFor()
    // textContent joins the price parts without spaces: 39.90 after the coupon, 69.90 before it,
    // and the coupon of 30, which is the difference between the two.
    await expect(land.locator('.land__prices').textContent()).resolves.toBe('券后价￥39.90￥69.90券￥30')
    await screenshot(page, 'promotions-landing')
    await land.getByText('去购买').tap()
    await land.getByText('【￥610001TAMSEL￥】').waitFor()
    await screenshot(page, 'promotions-landing-box')
    await land.getByText('复制口令').tap()
    await toast(phone, '复制成功')
    expect(await clipboard(phone)).toBe('￥610001TAMSEL￥')
    // The position counts from the mask's top left corner. A plain click would aim at the middle
    // of the mask, where the box may lie over it.
    await land.locator('[data-test="mask"]').click({ position: { x: 20, y: 20 } })
    await land.getByText('复制口令').waitFor({ state: 'detached' })
  })
})

describe('sharing Taobao goods', () => {
  it('the coupon share page shows the coupon amount and pass-phrase, copies it and shares a goods picture', async () => {
    const phone = await member()
    const { page } = phone
    // The coupon link has its own slashes, question mark and equals sign, so it is encoded to
    // travel as the single value of b, apart from the c=30 that follows.
    await phone.open(
      '/pages/share/shareTaobao?id=610001&b=' + encodeURIComponent('//uland.taobao.example/coupon/edetail?e=610001') + '&c=30',
    )
    const share = topPage(phone, 'pages/share/shareTaobao')
    await share.getByText('【夏季冰丝凉席三件套 可水洗】').waitFor()
    await share.getByText('分享赚:30').waitFor()
    await share.getByText('【商品链接】￥610001TAMSEL￥').waitFor()
    await screenshot(page, 'promotions-share-taobao')
    await share.getByText('复制淘口令').tap()
    await expect.poll(() => clipboard(phone!)).toBe('￥610001TAMSEL￥')
    await share.getByText('微信好友').tap()
    const lines = await sheet(phone)
    expect(lines).toContain('fixture-img/tb-610001-1.svg')
  })
})

describe('promotions', () => {
  it('the free-claim list pages to its end and shares a card as a mini program', async () => {
    const phone = await member()
    const { page } = phone
    await phone.open('/pages/activity/activityOne')
    const list = topPage(phone, 'pages/activity/activityOne')
    const cards = list.locator('[data-test="card"]')
    // Indexes start at 0, so this waits for the tenth card; the first scroll to the bottom must
    // then bring the fourteenth, index 13.
    await cards.nth(9).waitFor()
    await screenshot(page, 'promotions-free')
    await cards.nth(9).scrollIntoViewIfNeeded()
    await list.locator('.rt-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await cards.nth(13).waitFor()
    // scrollHeight is read anew because the added cards have made the list longer; the earlier
    // bottom is no longer the end.
    await list.locator('.rt-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await list.getByText('我是有底线的').waitFor()
    await expect(cards.count()).resolves.toBe(14)

    await cards.nth(0).getByText('分享').tap()
    const lines = await sheet(phone)
    expect(lines).toContain('分享小程序')
    expect(lines).toContain('pages/index/index')
    await cards.nth(0).getByText('免费领取').tap()
    await page.waitForURL(/pages\/product\/product\?id=1&type=mf/)
  })

  it('the lucky draw counts down from the server time and takes a free code', async () => {
    const phone = await member()
    const { page } = phone
    // a few seconds before the first period's draw, by the server's clock
    await phone.fixture('clock', { advance: 2 * 3600 + 15 * 60 - 6 })
    await phone.open('/pages/activity/activityTwo?id=1')
    const draw = topPage(phone, 'pages/activity/activityTwo')
    const clock = draw.locator('[data-test="clock"]')
    await draw.getByText('￥9.90').waitFor()
    await clock.filter({ hasText: /^00:00:0[1-4]$/ }).waitFor()
    await clock.filter({ hasText: '00:00:00' }).waitFor({ timeout: 6000 })
    // Longer than one tick, so a countdown that ran on below zero would show by the next check.
    await page.waitForTimeout(1200)
    await expect(clock.textContent()).resolves.toBe('00:00:00')

    // Undoes the clock's advance, so the reopened page starts again from just under 02:15:00. The
    // draw and clock locators look up their elements at each use and therefore serve for the new
    // page too.
    await phone.fixture('reset', {})
    await phone.open('/pages/activity/activityTwo?id=1')
    await draw.getByText('免费参与抽奖').waitFor()
    await clock.filter({ hasText: /^02:14:5\d$/ }).waitFor()
    // ten minutes on, the reloaded period reads apart from the clock already on show
    await phone.fixture('clock', { advance: 600 })
    // Joining reloads the period. With 600 of the 8100 seconds gone, 7500 remain, which is
    // 02:05:00, so the pattern below accepts 02:04 and 02:05.
    await draw.getByText('免费参与抽奖').tap()
    await draw.getByText('分享微信抽奖').waitFor()
    await draw.locator('[data-test="code"]').first().waitFor()
    await expect(draw.locator('.draw__count').textContent()).resolves.toBe('1张')
    // the reloaded countdown shows its first second one tick after the reply
    await clock.filter({ hasText: /^02:0[45]:\d\d$/ }).waitFor()
    await draw.locator('.draw__machine').scrollIntoViewIfNeeded()
    await screenshot(page, 'promotions-draw')

    await draw.getByText('分享微信抽奖').tap()
    await page.waitForURL(/pages\/share\/share\?id=1&type=cj&share=1/)
    const share = topPage(phone, 'pages/share/share')
    await share
      .getByText(/^【.+】$/)
      .first()
      .waitFor()
    await share.getByRole('button', { name: '返回' }).tap()
    await draw.getByText('分享微信抽奖').waitFor()

    await draw.getByText('助力', { exact: true }).first().tap()
    await draw.getByPlaceholder('输入邀请码').fill('100230')
    await draw.getByText('填写助力邀请码').click()
    await draw.locator('.draw__box-btn').tap()
    // The member's own entry gave the first code; the friend's invitation code must add a second
    // one, and the counter text has to follow.
    await expect.poll(() => draw.locator('[data-test="code"]').count()).toBe(2)
    await expect(draw.locator('.draw__count').textContent()).resolves.toBe('2张')
    await screenshot(page, 'promotions-draw-help')
    await draw.getByAltText('关闭').tap()
    // the last code came from a friend, so the free entry is offered again and the server refuses a second one
    await draw.getByText('免费参与抽奖').tap()
    await toast(phone, '您已参与本期抽奖')
  })

  it('the past draws and the chain hub are fixed pages', async () => {
    const phone = await member()
    const { page } = phone
    await phone.open('/pages/activity/activityTwo')
    const draw = topPage(phone, 'pages/activity/activityTwo')
    await draw.getByText('往期查看').tap()
    await topPage(phone, 'pages/review/review').getByText('空空如也').waitFor()
    await screenshot(page, 'promotions-review')

    await phone.open('/pages/boutiqueJielong/boutiqueJielong')
    const hub = topPage(phone, 'pages/boutiqueJielong/boutiqueJielong')
    await hub.getByText('加入的社群').waitFor()
    await screenshot(page, 'promotions-hub')
    // the two entries without a page behind them open nothing: the next tap opens its page straight over the hub
    await tapOn(phone, hub.getByText('热门接龙'))
    await tapOn(phone, hub.getByText('接龙品类'))
    await tapOn(phone, hub.getByText('创建接龙'))
    await topPage(phone, 'pages/createJielong/createJielong').waitFor()
    // The hub lies directly under the new page, which shows that neither of the two earlier taps
    // left a page in between.
    expect(await stackOf(phone)).toEqual(['pages/boutiqueJielong/boutiqueJielong', 'pages/createJielong/createJielong'])
    expect(new URL(page.url()).pathname).toBe('/pages/createJielong/createJielong')

    await phone.open('/pages/wool/wool')
    await topPage(phone, 'pages/wool/wool').locator('img').waitFor()
    await screenshot(page, 'promotions-wool')
  })
})
