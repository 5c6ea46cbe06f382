/*
 * Sign-up and notice endpoints, plus the sending of SMS codes to numbers no member holds yet. The
 * code kept in `smsCodes` under the phone links the steps: User/Sendmsg writes it, and
 * User/Adduser spends it through `spendCode` before adding the member. The phone change in user.ts
 * spends codes from the same map. `seed` has to fill `notices` before the notice endpoint can
 * answer.
 */
import type { Api } from '../router.js'
import type { World } from '../world.js'
import { freshMember } from '../seed/members.js'
import { seedNotices, type NoticeSeed } from '../seed/notices.js'
import { absolute, spendCode } from './user.js'
import { text } from './values.js'

declare module '../world.js' {
  interface World {
    notices: NoticeSeed[]
  }
}

const PHONE = /^1[3-9]\d{9}$/

export function seed(world: World): void {
  world.notices = structuredClone(seedNotices)
}

export function register(api: Api): void {
  // codes for a number that is to become a member's: sign-up and the phone change
  api.post('User/Sendmsg', (ctx) => {
    const phone = text(ctx.body.phone)
    if (!PHONE.test(phone)) return { status: 'error', msg: '手机号格式不正确' }
    if (ctx.world.members.some((m) => m.phone === phone)) return { status: 'error', msg: '手机号已注册' }
    // Gives 100000 to 999999, so there are six digits and no leading zero. A second request for
    // the same phone replaces the earlier code.
    ctx.world.smsCodes[phone] = String(Math.floor(100000 + Math.random() * 900000))
    return { status: 'ok', msg: '验证码已发送' }
  })

  api.post('User/Adduser', (ctx) => {
    const { world } = ctx
    const name = text(ctx.body.name)
    const phone = text(ctx.body.phone)
    const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
    if (name === '') return { status: 'error', msg: '名称不能为空' }
    if (!PHONE.test(phone)) return { status: 'error', msg: '请输入正确的手机号' }
    if (password === '') return { status: 'error', msg: '请输入登录密码' }
    if (world.members.some((m) => m.phone === phone)) return { status: 'error', msg: '手机号已注册' }
    // Checked last because success deletes the code; a form refused for another reason can be
    // corrected and sent again with the same code.
    if (!spendCode(world, phone, text(ctx.body.code))) return { status: 'error', msg: '验证码错误' }
    world.members.push(freshMember({ id: world.nextMemberId++, phone, name, password }))
    return { status: 'ok', msg: '注册成功' }
  })

  api.get('zelApi/notice', (ctx) => ({
    status: 'ok',
    data: ctx.world.notices.map((n) => ({ ...n, src: absolute(ctx, n.src) })),
  }))
}
