import type { TestProjectInlineConfiguration } from "vitest/config";
import { defineConfig } from "vitest/config";
import base from "../vitest.config";

/**
 * The project's test suites with better-sqlite3 taken from NODE_LINES_SQLITE: a copy of the
 * package built for the Node.js line that runs them (bench/node_lines.bench.ts makes it).
 */
const sqlite = process.env.NODE_LINES_SQLITE;
if (!sqlite) throw new Error("Set NODE_LINES_SQLITE to a better-sqlite3 folder built for this Node.js.");
const projects = (base.test?.projects ?? []) as TestProjectInlineConfiguration[];

export default defineConfig({
  test: {
    projects: projects.map((project) => ({
      ...project,
      resolve: { ...project.resolve, alias: { "better-sqlite3": sqlite } },
    })),
  },
});
