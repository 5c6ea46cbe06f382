// the runtime names what its openings reject with; the app drops them through here with the rest of the family
export { dropOpenFailure, isOpenFailure } from '../runtime/openFailure'

/** For a phone facility's own promise only (a storage write, a dialog, an outside address): its refusal changes nothing the member sees. */
export function dropFacilityFailure(_reason: unknown): undefined {}
