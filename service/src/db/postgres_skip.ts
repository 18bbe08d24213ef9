import { beforeEach } from "vitest";
import { TEST_ENGINE, testPostgresUrl } from "./test_databases.js";

// The PostgreSQL run of a suite skips its tests when the server could not be started (the
// global set-up has printed why).
if (TEST_ENGINE === "postgres" && (await testPostgresUrl()) === "") beforeEach((context) => context.skip());
