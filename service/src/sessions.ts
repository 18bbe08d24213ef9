import type { ServiceContext } from "./context.js";
import type { OptionsRecord, ProfileRecord, UserInfoRecord } from "./records.js";
import type { AccountRow } from "./store/accounts.js";

/** The session record the app keeps (`GoogleData`). */
export interface SessionRecord {
  token: string;
  userInfo: UserInfoRecord;
  profileInfo?: ProfileRecord;
  optionsInfo?: OptionsRecord;
}

/**
 * Builds the session record of a sign-in. The profile is always there (the wizard's requests and
 * the home screen need its id); the options come only once the profile is finished, so that the
 * app opens the account wizard for a new or unfinished account.
 */
export async function sessionRecord(
  ctx: ServiceContext,
  account: AccountRow,
  profileId: string,
  token: string,
): Promise<SessionRecord> {
  const record: SessionRecord = { token, userInfo: ctx.accounts.userInfo(account) };
  const profile = await ctx.profiles.record(profileId, true);
  if (profile) record.profileInfo = profile;
  if (await ctx.profiles.isFinished(profileId)) {
    const options = await ctx.profiles.optionsRecord(profileId);
    if (options) record.optionsInfo = options;
  }
  return record;
}

/** The start-up sync answer (`SyncDataOfUser`); note the key "optionInfo". */
export async function syncRecord(
  ctx: ServiceContext,
  profileId: string,
): Promise<{ profileInfo?: ProfileRecord; optionInfo?: OptionsRecord }> {
  const answer: { profileInfo?: ProfileRecord; optionInfo?: OptionsRecord } = {};
  const profile = await ctx.profiles.record(profileId, true);
  if (profile) answer.profileInfo = profile;
  if (await ctx.profiles.isFinished(profileId)) {
    const options = await ctx.profiles.optionsRecord(profileId);
    if (options) answer.optionInfo = options;
  }
  return answer;
}
