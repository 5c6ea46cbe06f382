/*
 * Profile endpoints of the logged-in member: reading the user centre, editing fields, uploading an
 * avatar, and binding WeChat or an inviter. Handlers take the member from `ctx.member`, answer
 * with an error when it is null, and otherwise change that object in place, so the next
 * User/UserInfo shows the result. Changing the phone or Alipay first needs an SMS code stored in
 * `smsCodes`, which `spendCode` checks and removes. `absolute` and `spendCode` also serve the
 * other areas.
 */
import type { Api, Ctx, Envelope } from '../router.js'
import type { Member, World } from '../world.js'

declare module '../world.js' {
  interface World {
    /** The badge counts of the user centre; set by the orders area. */
    orderCounts?: (memberId: number) => { waitpay: number; waitsend: number; send: number }
  }
}

/** A server picture path as an absolute address. */
export function absolute(ctx: Ctx, path: string | null): string | null {
  // Null, http(s) and `data:` addresses pass unchanged. Other paths must come without a leading
  // slash, as one is added here: `fixture-img/a.svg` becomes `<origin>/fixture-img/a.svg`.
  return path === null || /^(https?|data):/.test(path) ? path : `${ctx.origin}/${path}`
}

/** The code a member hands on to the friends they invite, once they were invited themselves. */
function ownCode(world: World, member: Member): string {
  let n = member.id
  let code = `TM${String(n).padStart(4, '0')}`
  // Member 7 gets `TM0007`. If another member holds that, n becomes 8 and the code `TM0056`, then
  // 9 and `TM0063`, until one is free.
  while (world.members.some((m) => m.id !== member.id && m.Invitation === code)) code = `TM${String(++n * 7).padStart(4, '0')}`
  return code
}

function enterInvitation(ctx: Ctx, code: unknown): Envelope {
  const me = ctx.member
  if (me === null) return { status: 'error', message: '请先登录' }
  // A filled `Invitation` is the member's own code, given on accepting an invitation, so it also
  // marks that an inviter was already entered.
  if (me.Invitation !== '') return { status: 'error', message: '您已填写过邀请码' }
  const text = typeof code === 'string' ? code.trim() : ''
  if (text === '') return { status: 'error', message: '请输入邀请码' }
  const inviter = ctx.world.members.find((m) => m.id !== me.id && m.Invitation !== '' && m.Invitation === text)
  if (inviter === undefined) return { status: 'error', message: '邀请码不存在' }
  me.inviterId = inviter.id
  me.Invitation = ownCode(ctx.world, me)
  return { status: 'ok', message: '邀请码填写成功', items: { Invitation: me.Invitation } }
}

const PHONE = /^1[3-9]\d{9}$/
const WX_ID = /^[a-zA-Z][-_a-zA-Z0-9]{5,}$/
const field = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Spends the last code sent to `phone`; a wrong code spends nothing. */
export function spendCode(world: World, phone: string, code: string): boolean {
  const sent = world.smsCodes[phone]
  if (sent === undefined || code === '' || sent !== code) return false
  // Deleting the code makes it good for one use. Callers should run their other checks first, or a
  // refused form would cost the member the code.
  delete world.smsCodes[phone]
  return true
}

/** The profile forms: one group of fields per request, told apart by their keys. */
function updateProfile(ctx: Ctx): Envelope {
  const me = ctx.member
  if (me === null) return { status: 'error', msg: '请先登录' }
  const { body, world } = ctx
  // The tests ask whether a key is present, not whether it has a value, so an empty name still
  // reaches its own error. The first matching group wins: a body with `phone` and `name` changes
  // only the phone.
  if ('aliname' in body || 'alipay' in body) {
    const aliname = field(body.aliname)
    const alipay = field(body.alipay)
    if (aliname === '' || alipay === '') return { status: 'error', msg: '请填写支付宝信息' }
    // The code must have gone to the member's current phone, unlike the phone change below, which
    // looks it up under the new number.
    if (!spendCode(world, me.phone, field(body.alicode))) return { status: 'error', msg: '验证码错误' }
    me.aliname = aliname
    me.alipay = alipay
    return { status: 'ok', msg: '支付宝绑定成功' }
  }
  if ('phone' in body) {
    const phone = field(body.phone)
    if (!PHONE.test(phone)) return { status: 'error', msg: '手机号格式不正确' }
    if (world.members.some((m) => m.phone === phone && m.id !== me.id)) return { status: 'error', msg: '手机号已注册' }
    if (!spendCode(world, phone, field(body.code))) return { status: 'error', msg: '验证码错误' }
    // the session stays with the member; the next login by code uses the new number
    me.phone = phone
    return { status: 'ok', msg: '手机号更换成功' }
  }
  if ('name' in body) {
    const name = field(body.name)
    if (name === '') return { status: 'error', msg: '名称不能为空' }
    me.name = name
    return { status: 'ok', msg: '修改成功' }
  }
  if ('wx' in body) {
    const wx = field(body.wx)
    if (!WX_ID.test(wx)) return { status: 'error', msg: '微信号格式不正确' }
    me.wx = wx
    return { status: 'ok', msg: '修改成功' }
  }
  if ('password' in body) {
    // Not trimmed, unlike the other fields: spaces are part of the password and count towards its
    // length.
    const password = typeof body.password === 'string' ? body.password : ''
    if (password.length < 6) return { status: 'error', msg: '密码至少6位' }
    me.password = password
    return { status: 'ok', msg: '密码修改成功' }
  }
  return { status: 'error', msg: '不支持的资料项' }
}

/** Binds the WeChat of the app's sign-in or of a web-authorisation code; an empty body unbinds. */
function bindWx(ctx: Ctx): Envelope {
  const me = ctx.member
  if (me === null) return { status: 'error', message: '请先登录' }
  const { body, world } = ctx
  if (Object.keys(body).length === 0) {
    // Both the empty string and `0` stand for no WeChat, so each check on `unionid` has to test
    // for the two.
    if (me.unionid === '' || me.unionid === '0') return { status: 'error', message: '您还未绑定微信' }
    me.unionid = '0'
    me.openid = ''
    return { status: 'ok', message: '微信解绑成功' }
  }
  let unionid = field(body.unionid)
  let openid = field(body.openid)
  if ('code' in body) {
    const code = field(body.code)
    const granted = world.wxWebCodes[code]
    if (code === '' || granted === undefined) return { status: 'error', message: '微信授权已失效' }
    // The code is used up even if a check below refuses the binding. Its `unionid` replaces one
    // sent in the body.
    delete world.wxWebCodes[code]
    unionid = granted
    // Reuses the openid of a member who already has this unionid. With none, or an empty one, it
    // is built from the unionid: `union-2` gives `open-union-2`.
    openid = world.members.find((m) => m.unionid === granted)?.openid || `open-${granted}`
  }
  if (unionid === '' || unionid === '0') return { status: 'error', message: '微信授权失败' }
  if (world.members.some((m) => m.id !== me.id && m.unionid === unionid)) return { status: 'error', message: '该微信已绑定其他账号' }
  // Changing to another WeChat needs an unbind first; binding the same one again passes and only
  // refreshes the openid.
  if (me.unionid !== '' && me.unionid !== '0' && me.unionid !== unionid) return { status: 'error', message: '您已绑定其他微信' }
  me.unionid = unionid
  me.openid = openid
  return { status: 'ok', message: '微信绑定成功' }
}

export function register(api: Api): void {
  // Order badges come from `orderCounts` once it is set, and until then from a copy of the
  // member's stored counts.
  api.get('User/UserInfo', (ctx) => {
    const m = ctx.member
    if (m === null) return { status: 'error', msg: '请先登录' }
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
    }
  })

  api.post('User/UpUser', (ctx) => {
    // Invitations are taken out before the profile groups and answer in `message`, while
    // `updateProfile` answers in `msg`.
    if ('Invitation' in ctx.body) return enterInvitation(ctx, ctx.body.Invitation)
    return updateProfile(ctx)
  })

  api.post('User/ImgApi', (ctx) => {
    const me = ctx.member
    if (me === null) return { status: 'error', msg: '请先登录' }
    // Cuts a data-URL prefix up to the first comma; bare base64 passes as it is. Anything but a
    // string becomes empty and fails the next check.
    const img = typeof ctx.body.img === 'string' ? ctx.body.img.replace(/^data:[^,]*,/, '') : ''
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(img)) return { status: 'error', msg: '图片格式不正确' }
    // browsers tell the picture type from its bytes, so one declared type serves
    me.headimg = `data:image/png;base64,${img}`
    return { status: 'ok', msg: '头像上传成功' }
  })

  api.post('User/BindWx', bindWx)
}
