// A conversation that takes no more messages: the partner blocked the user (or was blocked),
// or the partner's account was deleted.

import type { ProfileInfo } from "../../models/profile_info";

export const CANNOT_REPLY = "You can't reply to this conversation";
/** The name the service gives a partner whose account was deleted. */
export const DELETED_USER = "Deleted user";

/** The service stands in for a deleted partner with a profile without an id. */
export function isDeletedPartner(partner: ProfileInfo | null): boolean {
  return partner !== null && partner.id === "" && partner.fullName === DELETED_USER;
}
