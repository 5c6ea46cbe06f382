import type { Area } from '../world.js';
import * as user from './user.js';
import * as catalogue from './catalogue.js';

/** Every area of the fixture server, registered and seeded in this order. Add a module here. */
export const areas: readonly Area[] = [user, catalogue];
