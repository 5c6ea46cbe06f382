import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, screenshot, type Phone } from './kit.js';

const TOKEN = 'tok-13800000001';
const MEMBER = {
  userInfo: TOKEN,
  userInfo1: { id: 1, name: '林小满', token: TOKEN, invitation: 'TM0001', phone: '13800000001' },
  protocalFlag: true,
  launchFlag: true,
};
const BUY_NOW = '/pages/order/createOrder?data=' + encodeURIComponent(JSON.stringify({ List: { sizeid: 1011, num: 1, type: 1 } }));

interface WorldOrders {
  orders: { id: number; memberId: number; state: number }[];
  payments: { orderId: number }[];
}

let browser: Browser;
let phone: Phone;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.close();
});
afterAll(async () => {
  await browser?.close();
});

async function world(): Promise<WorldOrders> {
  return (await phone.fixture<{ world: WorldOrders }>('state')).world;
}

// a deep link never renders the start page, which is what takes the splash screen away
async function open(path: string) {
  await phone.open(path);
  await phone.page.evaluate(() => document.getElementById('splash')?.remove());
}

async function sheet(outcome: '成功' | '失败') {
  const dialog = phone.page.getByRole('dialog', { name: '模拟设备' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: outcome, exact: true }).click();
}

describe('the purchase road', () => {
  it('buy-now: confirm with the default address, pay by WeChat, see the order waiting for shipping', async () => {
    phone = await newPhone(browser, { storage: MEMBER });
    const { page } = phone;
    await open(BUY_NOW);
    await page.getByText('提交订单').waitFor();
    await expect(page.getByText('13800000001').first().isVisible()).resolves.toBe(true);
    await screenshot(page, 'purchase-confirm');
    await page.getByText('提交订单', { exact: true }).click();
    await page.getByText('确认支付').waitFor();
    await page.getByText(/支付剩余时间:(20分0秒|19分5\d秒)/).waitFor();
    await screenshot(page, 'purchase-pay');
    await page.getByText('确认支付').click();
    await sheet('成功');
    await page.getByText('支付成功', { exact: true }).last().waitFor();
    await screenshot(page, 'purchase-success');
    await page.getByText('查看订单').click();
    await page.getByText('全部', { exact: true }).waitFor();
    await page.getByText('待发货', { exact: true }).first().click();
    const created = (await world()).orders.filter((o) => o.id > 1000);
    expect(created).toMatchObject([{ memberId: 1, state: 2 }]);
    expect((await world()).payments).toHaveLength(1);
    await page.locator('[data-tab="2"] [data-test="order"]').first().waitFor();
    await expect(page.locator('[data-tab="2"]').textContent()).resolves.toContain('经典记忆棉枕头 4号');
    await screenshot(page, 'purchase-list');
  });

  it('an unpaid order past its 20 minutes times out on the payment page and the list replaces it', async () => {
    phone = await newPhone(browser, { storage: MEMBER });
    const { page } = phone;
    await phone.fixture('order', { id: 101, age: 1500 });
    await open('/pages/money/pay?id=101&total=172.90');
    await page.getByText('订单超时').waitFor();
    await expect(page.getByText('支付剩余时间:0分0秒').isVisible()).resolves.toBe(true);
    await page.getByText('全部', { exact: true }).waitFor();
    const { orders } = await world();
    expect(orders.find((o) => o.id === 101)?.state).toBe(6);
    const { requests } = await phone.fixture<{ requests: unknown[] }>('requests?path=Order/Overtime');
    expect(requests).toHaveLength(1);
    await screenshot(page, 'purchase-timeout-list');
  });

  it('a double tap on 提交订单 creates one order', async () => {
    phone = await newPhone(browser, { storage: MEMBER });
    const { page } = phone;
    await phone.fixture('fault', { path: 'Order/AddOrder', kind: 'hold' });
    await open(BUY_NOW);
    const submit = page.getByText('提交订单', { exact: true });
    await submit.waitFor();
    await submit.dblclick();
    await submit.click();
    await phone.fixture('release', { path: 'Order/AddOrder' });
    await page.getByText('确认支付').waitFor();
    const { requests } = await phone.fixture<{ requests: unknown[] }>('requests?path=Order/AddOrder');
    expect(requests).toHaveLength(1);
    expect((await world()).orders.filter((o) => o.id > 1000)).toHaveLength(1);
  });

  it('a data query that is not JSON shows the refusal and hides the loading indicator', async () => {
    phone = await newPhone(browser, { storage: MEMBER });
    const { page } = phone;
    await open('/pages/order/createOrder?data=%7Bnot-json');
    await page.getByText('商品已下架').waitFor();
    await expect(page.getByText('提交订单').count()).resolves.toBe(0);
    await expect(page.getByText('加载中').count()).resolves.toBe(0);
  });
});
