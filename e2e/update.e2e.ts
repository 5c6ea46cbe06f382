/*
 * Follows the update check at start-up from the server's offer to its end on the device: forced
 * and optional offers, failed downloads and installs, refused addresses, an unreadable answer and
 * no offer. A test sets its offer on the server first and then opens the app, which asks by
 * itself. The offer's dialog leads to the simulated device's dialog, whose buttons decide how a
 * step there ends. Where nothing should appear, a test pauses before it counts dialogs, since
 * count() does not wait.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo, screenshot, type Phone, usePhones, GUIDED_STORAGE } from './kit.js'

const phones = usePhones()

const APK = 'https://dl.example/tamsel-1.2.0.apk'

/** A phone past the consent gate and the guide, whose server offers `offer` from the first check on. */
async function offering(offer: Record<string, unknown>) {
  const phone = await phones.open({ storage: GUIDED_STORAGE })
  // Set before the app opens, as the check goes out during the start. `offer` is spread last, so a
  // test can put its own apk in place of the default.
  await phone.fixture('update', { update_description: '修复若干问题', apk: APK, ...offer })
  await phone.open('/')
  return phone
}

/**
 * The dialog takes its accessible name from the offer's description, so this finds it only while
 * the text matches the one set in `offering`.
 */
const offerDialog = (p: Phone) => p.page.getByRole('dialog', { name: '修复若干问题' })
const device = (p: Phone) => p.page.getByRole('dialog', { name: '模拟设备' })
const home = (p: Phone) => expect.poll(() => new URL(p.page.url()).pathname, { timeout: 6000 }).toBe('/pages/index/index')

describe('update check', () => {
  it('forces an update and opens the package address on the device', async () => {
    const p = await offering({ force_update: 1, isUpdate: 1 })
    await offerDialog(p).waitFor()
    expect(await offerDialog(p).textContent()).toContain('当前版本需要更新！')
    // The exact list matters: a forced update must have no "稍后再说" beside its one button.
    expect(await offerDialog(p).getByRole('button').allTextContents()).toEqual(['立即更新'])
    await screenshot(p.page, 'update-forced')
    await offerDialog(p).getByRole('button', { name: '立即更新' }).click()
    await device(p).waitFor()
    expect(await device(p).textContent()).toContain(APK)
    await screenshot(p.page, 'update-device')
    await device(p).getByRole('button', { name: '成功' }).click()
    await expect.poll(() => device(p).count()).toBe(0)
    // the app goes on running after the forced dialog
    await home(p)
    expect(p.errors).toEqual([])
  })

  it('offers an optional update that downloads the package and reports a failed install', async () => {
    const p = await offering({ force_update: 0, isUpdate: 1 })
    await offerDialog(p).waitFor()
    expect(await offerDialog(p).getByRole('button').allTextContents()).toEqual(['稍后再说', '立即更新'])
    await offerDialog(p).getByRole('button', { name: '立即更新' }).click()
    await device(p).getByText('下载安装包').waitFor()
    expect(await device(p).textContent()).toContain(APK)
    // Success here ends the download and leads to the install step, which is then made to fail on
    // its own.
    await device(p).getByRole('button', { name: '成功' }).click()
    await device(p).getByText('安装应用').waitFor()
    await device(p).getByRole('button', { name: '失败' }).click()
    await p.page.getByRole('alert').filter({ hasText: '安装失败' }).waitFor()
    expect(await p.page.getByRole('alert').locator('svg').count()).toBe(0)
    expect(p.errors).toEqual([])
  })

  it('shows "更新失败" when the package download fails', async () => {
    const p = await offering({ isUpdate: 1, apkStatus: 404 })
    await offerDialog(p).getByRole('button', { name: '立即更新' }).click()
    // The device lets the download go ahead; it is the 404 set for the package that makes it fail.
    await device(p).getByRole('button', { name: '成功' }).click()
    await p.page.getByRole('alert').filter({ hasText: '更新失败' }).waitFor()
    await screenshot(p.page, 'update-failed')
    expect(await device(p).count()).toBe(0)
    expect(p.errors).toEqual([])
  })

  it('does nothing after "稍后再说"', async () => {
    // The flag is a string here and a number in the other tests; both have to bring up the
    // optional offer.
    const p = await offering({ isUpdate: '1' })
    await offerDialog(p).getByRole('button', { name: '稍后再说' }).click()
    await p.page.waitForTimeout(500)
    expect(await offerDialog(p).count()).toBe(0)
    expect(await device(p).count()).toBe(0)
    await home(p)
    expect(p.errors).toEqual([])
  })

  it.each([
    ['forced', 'javascript:alert(1)'],
    ['forced', 'http://dl.example/tamsel.apk'],
    ['optional', 'http://dl.example/tamsel.apk'],
    ['optional', 'ftp://dl.example/tamsel.apk'],
  ])('the %s update refuses the package %s: it says "更新失败" and opens and downloads nothing', async (kind, apk) => {
    // The forced case sends force_update without isUpdate, which is enough to bring up the dialog.
    const p = await offering(kind === 'forced' ? { force_update: 1, apk } : { isUpdate: 1, apk })
    // Gives the button's place on screen for a bare touch: a button at x 100 and 80 wide is tapped
    // at x 140.
    const button = (await offerDialog(p).getByRole('button', { name: '立即更新' }).boundingBox())!
    await p.page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
    const failed = p.page.getByRole('alert').filter({ hasText: '更新失败' })
    await failed.waitFor()
    expect(await failed.locator('svg').count()).toBe(0)
    // Read once the failure message is up, so the refusal has already been decided and no device
    // step came before it.
    expect(await device(p).count()).toBe(0)
    await home(p)
    expect(p.errors).toEqual([])
  })

  it('starts normally when the update check answers with something that is not JSON', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await phone.fixture('update', { force_update: 1, update_description: '修复若干问题', apk: APK })
    // The offer above stays set, so a dialog would be due if the answer could be read; the fault
    // swaps its body for text that does not parse.
    await phone.fixture('fault', { path: 'Edition/AndroidCheckUp', kind: 'body', body: '<html>gateway' })
    await phone.open('/')
    await home(phone)
    // Waits until the check has really been made; without that, a missing dialog would prove
    // nothing.
    await expect.poll(async () => (await requestsTo(phone!, 'Edition/AndroidCheckUp')).length).toBe(1)
    await phone.page.waitForTimeout(500)
    expect(await offerDialog(phone).count()).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('shows nothing when the server offers no update', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await phone.open('/')
    await home(phone)
    // One entry in the list means the check went out once, carrying the app's version.
    await expect
      .poll(async () => (await requestsTo<{ body: unknown }>(phone!, 'Edition/AndroidCheckUp')).map((r) => r.body))
      .toEqual([{ version: '1.1.1' }])
    await phone.page.waitForTimeout(300)
    // Looks for a modal of whatever name, as without an offer there is no description to search
    // by.
    expect(await phone.page.locator('.pl-modal').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })
})
