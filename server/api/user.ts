import type { Api, Ctx, Envelope } from '../router.js';
import type { Member, World } from '../world.js';

declare module '../world.js' {
  interface World {
    /** The badge counts of the user centre; set by the orders area. */
    orderCounts?: (memberId: number) => { waitpay: number; waitsend: number; send: number };
  }
}

/** A server picture path as an absolute address. */
export function absolute(ctx: Ctx, path: string | null): string | null {
  return path === null || /^https?:/.test(path) ? path : `${ctx.origin}/${path}`;
}

/** The code a member hands on to the friends they invite, once they were invited themselves. */
function ownCode(world: World, member: Member): string {
  let n = member.id;
  let code = `TM${String(n).padStart(4, '0')}`;
  while (world.members.some((m) => m.id !== member.id && m.Invitation === code)) code = `TM${String(++n * 7).padStart(4, '0')}`;
  return code;
}

function enterInvitation(ctx: Ctx, code: unknown): Envelope {
  const me = ctx.member;
  if (me === null) return { status: 'error', message: '请先登录' };
  if (me.Invitation !== '') return { status: 'error', message: '您已填写过邀请码' };
  const text = typeof code === 'string' ? code.trim() : '';
  if (text === '') return { status: 'error', message: '请输入邀请码' };
  const inviter = ctx.world.members.find((m) => m.id !== me.id && m.Invitation !== '' && m.Invitation === text);
  if (inviter === undefined) return { status: 'error', message: '邀请码不存在' };
  me.inviterId = inviter.id;
  me.Invitation = ownCode(ctx.world, me);
  return { status: 'ok', message: '邀请码填写成功', items: { Invitation: me.Invitation } };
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
        orderar: ctx.world.orderCounts?.(m.id) ?? { ...m.orderar },
        unionid: m.unionid,
        balance: m.balance,
        predict: m.predict,
        statement: m.statement,
        last_month_statement: m.last_month_statement,
      },
    };
  });

  api.post('User/UpUser', (ctx) => {
    if ('Invitation' in ctx.body) return enterInvitation(ctx, ctx.body.Invitation);
    return { status: 'error', msg: '不支持的资料项' };
  });
}
