import { describe, expect, it } from "vitest";
import { withoutPassword } from "./cluster.js";

describe("the database address the cluster prints", () => {
  it.each([
    ["postgres://tovalo:s3cr3t@127.0.0.1:5433/tovalo", "postgres://tovalo:***@127.0.0.1:5433/tovalo"],
    [
      "postgres://tovalo:a%2Fb%40c@db:5432/tovalo?sslmode=require",
      "postgres://tovalo:***@db:5432/tovalo?sslmode=require",
    ],
    ["postgres://127.0.0.1/tovalo", "postgres://127.0.0.1/tovalo"],
    ["not an address s3cr3t", "(the given address)"],
  ])("%s", (url, printed) => {
    expect(withoutPassword(url)).toBe(printed);
    expect(withoutPassword(url)).not.toContain("s3cr3t");
  });
});
