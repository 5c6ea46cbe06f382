import type { Area } from '../world.js'
import * as user from './user.js'
import * as catalogue from './catalogue.js'
import * as edition from './edition.js'
import * as cart from './cart.js'
import * as address from './address.js'
import * as orders from './orders.js'
import * as account from './account.js'
import * as settings from './settings.js'
import * as services from './services.js'
import * as affiliate from './affiliate.js'
import * as shop from './shop.js'
import * as promotions from './promotions.js'
import * as wallet from './wallet.js'

/** Every area of the fixture server, registered and seeded in this order. Add a module here. */
export const areas: readonly Area[] = [
  user,
  catalogue,
  edition,
  cart,
  address,
  orders,
  account,
  settings,
  services,
  affiliate,
  shop,
  promotions,
  wallet,
]
