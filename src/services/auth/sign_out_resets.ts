import type { Ref } from '../state/container';

/**
 * After a sign-out the holders of the previous user's data go back to their initial states, in
 * this order: the multi-selection, the users list, the vehicle catalogue, the vehicles list, the
 * accounts list and the web pages. The inventory filters are kept on purpose.
 */
export function resetHoldersAfterSignOut(_ref: Ref): void {
  // Each holder adds its reset here, in the order above, as it joins the app.
}
