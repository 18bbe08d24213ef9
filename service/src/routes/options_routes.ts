/*
 * Saves which gender the caller wants to see in discovery and answers with the options read back
 * after the write.
 */
import { Type } from "typebox";
import type { ApiApp } from "../api_scope.js";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { Integer } from "../schemas/field_types.js";

/**
 * Accepts 1 to 3; the 0 that the discovery query tolerates for a missing setting cannot be saved
 * here.
 */
const SearchOptionsBody = Type.Object({ genderSearch: Integer(1, 3) });

/** Search options: the gender shown in discovery. */
export function registerOptionsRoutes(app: ApiApp, ctx: ServiceContext): void {
  app.post("/v1.0/searchOptions", { schema: { body: SearchOptionsBody } }, async (request) => {
    const user = await ctx.auth.user(request);
    const { genderSearch } = request.body;
    await ctx.profiles.setGenderSearch(user.profileId, genderSearch);
    return ok(await ctx.profiles.optionsRecord(user.profileId), "Search options saved.");
  });
}
