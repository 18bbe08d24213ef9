// Report and block on the profile detail, both told to the service. The detail page stays open
// after a report; a block that the service accepted closes it with the result true.

import { blockPerson } from "../block_user/block_actions";
import { reportWithForm } from "../popups/report_actions";

/** Opens the report form for the person shown; the detail page stays open whatever happens. */
export async function reportUser(screenWidth: number, profileId: string): Promise<void> {
  await reportWithForm(screenWidth, { reportedId: profileId, source: "profile" });
}

/** Blocks the person shown; once accepted, the detail page closes with the result true. */
export function blockUser(profileId: string, closePage: () => void): Promise<boolean> {
  return blockPerson(profileId, closePage);
}
