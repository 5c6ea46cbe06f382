/*
 * Holds the shipping addresses of the members and answers the routes that list, add, edit, delete
 * and choose a default among them, along with the region tables. seed has to fill the world before
 * the handlers run, since they read and change its lists directly. Addresses are looked up by
 * member id as well as address id, so a member reaches only their own. The default is the row
 * whose is_used is "1", the others hold "2", and makeDefault sets both in one pass.
 */
import type { Api, Envelope } from '../router.js'
import type { World } from '../world.js'
import { text } from './values.js'
import { seedAddresses, type SeedAddress } from '../seed/addresses.js'
import { seedCities, seedDistricts, seedProvinces, type RegionTable } from '../seed/regions.js'
import * as orders from './orders.js'

export type ShippingAddress = SeedAddress

declare module '../world.js' {
  interface World {
    addresses: ShippingAddress[]
    nextAddressId: number
    regions: { provinces: RegionTable; cities: Record<string, RegionTable>; districts: Record<string, RegionTable> }
  }
}

const PHONE = /^1[34578]\d{9}$/

export function seed(world: World): void {
  // The seed data is cloned because handlers change the rows in place, which would otherwise carry
  // over into the next world.
  world.addresses = structuredClone(seedAddresses)
  // The extra 0 makes an empty seed start at 1; Math.max without arguments gives -Infinity.
  world.nextAddressId = Math.max(0, ...seedAddresses.map((a) => a.id)) + 1
  world.regions = {
    provinces: structuredClone(seedProvinces),
    cities: structuredClone(seedCities),
    districts: structuredClone(seedDistricts),
  }
}

export function addressesOf(world: World, memberId: number): ShippingAddress[] {
  return world.addresses.filter((a) => a.memberId === memberId)
}

export function findAddress(world: World, memberId: number, id: number): ShippingAddress | undefined {
  return world.addresses.find((a) => a.memberId === memberId && a.id === id)
}

/**
 * Undefined when no row is marked, which can happen after the default was deleted or edited to
 * is_used 2.
 */
export function defaultAddressOf(world: World, memberId: number): ShippingAddress | undefined {
  return addressesOf(world, memberId).find((a) => a.is_used === '1')
}

function row(a: ShippingAddress): Record<string, unknown> {
  const { memberId: _memberId, ...rest } = a
  return rest
}

/**
 * Rewrites all rows of the member, so at most one default remains. Callers look the id up first,
 * because an unknown one would leave the member without a default.
 */
function makeDefault(world: World, memberId: number, id: number): void {
  for (const a of addressesOf(world, memberId)) a.is_used = a.id === id ? '1' : '2'
}

/** The recipient and place an address form sends, as text. */
export function addressFields(body: Record<string, unknown>) {
  return {
    name: text(body.name),
    phone: text(body.phone),
    province: text(body.province),
    city: text(body.city),
    area: text(body.area),
    detail: text(body.detail),
  }
}

export function register(api: Api): void {
  api.get('Address/AddressList', (ctx) => {
    if (ctx.member === null) return { status: 'error', msg: '请先登录' }
    return { status: 'ok', items: addressesOf(ctx.world, ctx.member.id).map(row) }
  })

  api.post('Address/UpUsedAddress', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    // A missing or non-numeric id becomes NaN, which equals no id, so it ends in the not-found
    // reply.
    const address = findAddress(ctx.world, member.id, Number(ctx.body.id))
    if (address === undefined) return { status: 'error', msg: '地址不存在' }
    makeDefault(ctx.world, member.id, address.id)
    return { status: 'ok', msg: '设置成功' }
  })

  api.post('Address/Deladdress', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const address = findAddress(ctx.world, member.id, Number(ctx.body.id))
    if (address === undefined) return { status: 'error', msg: '地址不存在' }
    ctx.world.addresses = ctx.world.addresses.filter((a) => a !== address)
    return { status: 'ok', msg: '删除成功' }
  })

  api.post('Address/EditAddress', (ctx): Envelope => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const b = ctx.body
    const fields = addressFields(b)
    if (fields.name === '') return { status: 'error', msg: '请填写收货人姓名' }
    if (!PHONE.test(fields.phone)) return { status: 'error', msg: '请输入正确的手机号码' }
    if (fields.detail === '') return { status: 'error', msg: '请填写门牌号信息' }
    // Becomes NaN when the form leaves it out; an edit then keeps the current flag.
    const used = Number(b.is_used)
    const id = text(b.id)
    let address: ShippingAddress | undefined
    if (id === '') {
      // a member's first address becomes the default
      const first = addressesOf(ctx.world, member.id).length === 0
      address = { id: ctx.world.nextAddressId++, memberId: member.id, ...fields, is_used: '2' }
      ctx.world.addresses.push(address)
      if (used === 1 || first) makeDefault(ctx.world, member.id, address.id)
    } else {
      address = findAddress(ctx.world, member.id, Number(id))
      if (address === undefined) return { status: 'error', msg: '地址不存在' }
      // Only the six recipient fields are copied, so a body cannot change the id or the owner.
      Object.assign(address, fields)
      if (used === 1) makeDefault(ctx.world, member.id, address.id)
      else if (used === 2) address.is_used = '2'
    }
    return { status: 'ok', msg: '保存成功', items: row(address) }
  })

  api.get('Address/changeAddress', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const moved = orders.moveOrderAddress(ctx.world, member.id, Number(ctx.query.order_id), Number(ctx.query.id))
    return moved ? { status: 'ok', msg: '修改成功' } : { status: 'error', msg: '该订单不能修改地址' }
  })

  api.get('Address/Province', (ctx) => ({ status: 'ok', items: ctx.world.regions.provinces }))

  api.post('Address/CityArea', (ctx) => {
    const id = text(ctx.body.id)
    const type = Number(ctx.body.type)
    // Type 2 reads the cities and type 3 the districts stored under the id. Another type or an
    // unknown id gives an empty table with status ok, not an error.
    const table = type === 2 ? ctx.world.regions.cities[id] : type === 3 ? ctx.world.regions.districts[id] : undefined
    return { status: 'ok', items: table ?? {} }
  })
}
