import type { Api, Ctx } from '../router.js';

/** A server picture path as an absolute address. */
function absolute(ctx: Ctx, path: string | null): string | null {
  return path === null || /^https?:/.test(path) ? path : `${ctx.origin}/${path}`;
}

export function register(api: Api): void {
  api.get('User/UserInfo', (ctx) => {
    const m = ctx.member;
    if (m === null) return { status: 'error', msg: '请先登录' };
    return {
      status: 'ok',
      items: {
        id: m.id,
        name: m.name,
        headimg: absolute(ctx, m.headimg),
        Invitation: m.Invitation,
        phone: m.phone,
        wx: m.wx,
        aliname: m.aliname,
        alipay: m.alipay,
        // the orders area counts these once it keeps orders
        orderar: { waitpay: 0, waitsend: 0, send: 0 },
        unionid: m.unionid,
        balance: m.balance,
        predict: m.predict,
        statement: m.statement,
        last_month_statement: m.last_month_statement,
      },
    };
  });
}
