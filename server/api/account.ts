import type { Api, Ctx, Envelope } from '../router.js'
import type { Member, World } from '../world.js'
import { freshMember } from '../seed/members.js'
import { absolute } from './user.js'
import { text } from './values.js'

/** The WeChat account the simulated phone signs in as. */
export interface WxIdentity {
  openid: string
  unionid: string
  nickName: string
  avatarUrl: string
}

declare module '../world.js' {
  interface World {
    /** Who the simulated WeChat app signs in as; by default someone the server does not know. */
    wxIdentity: WxIdentity
    /** web-authorisation code → the unionid it stands for; each code is good once */
    wxWebCodes: Record<string, string>
    /** a web code that logged in no member → the WeChat it named, waiting for a phone to be bound */
    wxWebBindings: Record<string, WxIdentity>
    nextMemberId: number
  }
}

const PHONE = /^1[3-9]\d{9}$/

export function seed(world: World): void {
  world.wxIdentity = {
    openid: `open-new-${world.id}`,
    unionid: `union-new-${world.id}`,
    nickName: '微信新朋友',
    avatarUrl: 'fixture-img/wx-new.svg',
  }
  world.wxWebCodes = {}
  world.wxWebBindings = {}
  world.nextMemberId = Math.max(0, ...world.members.map((m) => m.id)) + 1
}

const hasWeChat = (m: Member) => m.unionid !== '' && m.unionid !== '0'

/** A session for the member; a member keeps one token. */
function session(world: World, member: Member): string {
  const token = `tok-${member.phone}`
  world.sessions[token] = member.id
  return token
}

function loggedIn(ctx: Ctx, member: Member, msg: string): Envelope {
  return {
    status: 'ok',
    msg,
    token: session(ctx.world, member),
    data: {
      id: member.id,
      name: member.name,
      img: absolute(ctx, member.headimg) ?? '',
      Invitation: member.Invitation,
      unionid: member.unionid,
    },
  }
}

function newMember(world: World, fields: Partial<Member> & { phone: string }): Member {
  const member = freshMember({ id: world.nextMemberId++, name: `用户${fields.phone.slice(-4)}`, ...fields })
  world.members.push(member)
  return member
}

/** Checks and spends the last code sent to `phone`. */
function takeCode(world: World, phone: string, code: string): boolean {
  const sent = world.smsCodes[phone]
  if (sent === undefined || code === '' || sent !== code) return false
  delete world.smsCodes[phone]
  return true
}

/** Binds `phone`, proved by its SMS `code`, to the WeChat `wx`: the phone's member gets the WeChat, or a new member is made from it. */
function bindPhone(ctx: Ctx, wx: WxIdentity, phone: string, code: string): Envelope {
  const { world } = ctx
  if (!PHONE.test(phone)) return { status: 'error', msg: '请输入正确的手机号' }
  if (!takeCode(world, phone, code)) return { status: 'error', msg: '验证码错误' }
  if (wx.unionid === '' || wx.unionid === '0') return { status: 'error', msg: '微信授权已失效，请重新登录' }
  const known = world.members.find((m) => m.unionid === wx.unionid)
  const owner = world.members.find((m) => m.phone === phone)
  if (known !== undefined && known !== owner) return { status: 'error', msg: '该微信已绑定其他手机号' }
  if (owner !== undefined && hasWeChat(owner) && owner.unionid !== wx.unionid) {
    return { status: 'error', msg: '该手机号已绑定其他微信' }
  }
  if (owner !== undefined) {
    owner.unionid = wx.unionid
    owner.openid = wx.openid
    return loggedIn(ctx, owner, '绑定成功')
  }
  const fields = { phone, unionid: wx.unionid, openid: wx.openid, headimg: wx.avatarUrl || null }
  const member = newMember(world, wx.nickName ? { ...fields, name: wx.nickName } : fields)
  return loggedIn(ctx, member, '绑定成功')
}

export function register(api: Api): void {
  api.post('Login/Sendmsg', (ctx) => {
    const phone = text(ctx.body.phone)
    if (!PHONE.test(phone)) return { status: 'error', msg: '手机号格式不正确' }
    ctx.world.smsCodes[phone] = String(Math.floor(100000 + Math.random() * 900000))
    return { status: 'ok', msg: '验证码已发送' }
  })

  api.post('Login/LoginApi', (ctx) => {
    const { world } = ctx
    if ('username' in ctx.body) {
      const member = world.members.find((m) => m.phone === text(ctx.body.username))
      if (member?.password === undefined || member.password !== text(ctx.body.password)) {
        return { status: 'error', msg: '账号或密码错误' }
      }
      return loggedIn(ctx, member, '登录成功')
    }
    const phone = text(ctx.body.phone)
    if (!PHONE.test(phone)) return { status: 'error', msg: '请输入正确的手机号' }
    if (!takeCode(world, phone, text(ctx.body.code))) return { status: 'error', msg: '验证码错误' }
    const member = world.members.find((m) => m.phone === phone) ?? newMember(world, { phone })
    return loggedIn(ctx, member, '登录成功')
  })

  api.post('Login/AppWxlogin', (ctx) => {
    const { world } = ctx
    const unionid = text(ctx.body.unionid)
    const known = unionid === '' || unionid === '0' ? undefined : world.members.find((m) => m.unionid === unionid)
    if (!('phone' in ctx.body)) {
      return known === undefined ? { status: 'error', msg: '请先绑定手机号' } : loggedIn(ctx, known, '登录成功')
    }
    const wx = { unionid, openid: text(ctx.body.openid), nickName: text(ctx.body.nickname), avatarUrl: text(ctx.body.headimgurl) }
    return bindPhone(ctx, wx, text(ctx.body.phone), text(ctx.body.code))
  })

  api.post('Login/Wxlogin', (ctx) => {
    const { world } = ctx
    const code = text(ctx.body.code)
    const unionid = world.wxWebCodes[code]
    if (code === '' || unionid === undefined) return { status: 'error', msg: '微信授权已失效' }
    delete world.wxWebCodes[code]
    const member = world.members.find((m) => m.unionid === unionid)
    if (member !== undefined) return loggedIn(ctx, member, '登录成功')
    // the code stays good for binding a phone to this WeChat, as the operator keeps what WeChat told it
    const id = world.wxIdentity
    world.wxWebBindings[code] = id.unionid === unionid ? { ...id } : { unionid, openid: `open-${unionid}`, nickName: '', avatarUrl: '' }
    return { status: 'ok', msg: '请先绑定手机号' }
  })

  // the shared-order road: a phone bound to the WeChat that a web-authorisation code named
  api.post('Login/WxBindPhone', (ctx) => {
    const { world } = ctx
    const wxCode = text(ctx.body.wxCode)
    const wx = wxCode === '' ? undefined : world.wxWebBindings[wxCode]
    if (wx === undefined) return { status: 'error', msg: '微信授权已失效，请重新打开分享链接' }
    const reply = bindPhone(ctx, wx, text(ctx.body.phone), text(ctx.body.code))
    if (reply.status === 'ok') delete world.wxWebBindings[wxCode]
    return reply
  })

  // the last code sent to a phone, as a test reads it off the member's SMS
  api.fixture('sms', (ctx) => {
    const phone = ctx.query.phone ?? text(ctx.body.phone)
    return { status: 'ok', phone, code: ctx.world.smsCodes[phone] ?? null }
  })

  api.fixture('wx/identity', (ctx) => {
    const { world } = ctx
    if (ctx.method === 'POST') {
      const next = { ...world.wxIdentity }
      for (const key of ['openid', 'unionid', 'nickName', 'avatarUrl'] as const) {
        if (typeof ctx.body[key] === 'string') next[key] = ctx.body[key]
      }
      if (typeof ctx.body.unionid === 'string' && typeof ctx.body.openid !== 'string') {
        next.openid = world.members.find((m) => m.unionid === ctx.body.unionid)?.openid || `open-${ctx.body.unionid}`
      }
      world.wxIdentity = next
    }
    const id = world.wxIdentity
    return { status: 'ok', ...id, avatarUrl: absolute(ctx, id.avatarUrl) } as Envelope
  })

  // WeChat's web authorisation page: grants a code for the current identity and hands `state` back unchanged
  api.fixture('wx/authorize', (ctx) => {
    const target = ctx.query.redirect_uri ?? ''
    const code = `wxcode-${Object.keys(ctx.world.wxWebCodes).length + 1}-${Math.random().toString(36).slice(2, 8)}`
    ctx.world.wxWebCodes[code] = ctx.world.wxIdentity.unionid
    let url: URL
    try {
      url = new URL(target)
    } catch {
      return { status: 'error', msg: 'redirect_uri is not an address' }
    }
    url.searchParams.set('code', code)
    url.searchParams.set('state', ctx.query.state ?? '')
    return { status: 'ok', code, state: ctx.query.state ?? '', redirect: url.href }
  })
}
