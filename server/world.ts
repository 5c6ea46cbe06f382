import { seedMembers, type Member } from './seed/members.js'

export type { Member } from './seed/members.js'

/**
 * All state of one world. Areas add their own tables by augmenting this interface
 * in their module and filling them in their `seed(world)`:
 *
 *   declare module '../world.js' { interface World { carts: Record<number, CartLine[]> } }
 */
export interface World {
  id: string
  members: Member[]
  /** session token → member id */
  sessions: Record<string, number>
  /** phone → the last SMS code sent to it */
  smsCodes: Record<string, string>
  /** seconds added to the real clock (see clock.ts) */
  clockOffset: number
}

/** What an area module exports; see api/index.ts. */
export interface Area {
  register(api: import('./router.js').Api): void
  seed?(world: World): void
}

/** Builds a world from the seeds: the members, their sessions, then each area's tables in order. */
export function createWorld(id: string, areas: readonly Area[]): World {
  const seeds = structuredClone(seedMembers)
  const world = {
    id,
    members: seeds.map((seed) => {
      const member: Member & { token?: string } = { ...seed }
      delete member.token
      return member
    }),
    sessions: Object.fromEntries(seeds.map((m) => [m.token, m.id])),
    smsCodes: {},
    clockOffset: 0,
  } as World
  for (const area of areas) area.seed?.(world)
  return world
}

export function memberByToken(world: World, token: string): Member | null {
  const id = token === '' ? undefined : world.sessions[token]
  return id === undefined ? null : (world.members.find((m) => m.id === id) ?? null)
}
