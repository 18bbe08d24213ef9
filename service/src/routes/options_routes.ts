import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { asObject, requiredInteger } from "../input.js";

/** Search options: the gender shown in discovery. */
export function registerOptionsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post("/v1.0/searchOptions", async (request) => {
    const user = await ctx.auth.user(request);
    const body = asObject(request.body);
    const genderSearch = requiredInteger(body, "genderSearch", 1, 3);
    await ctx.profiles.setGenderSearch(user.profileId, genderSearch);
    return ok(await ctx.profiles.optionsRecord(user.profileId), "Search options saved.");
  });
}
