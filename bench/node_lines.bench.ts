// The supported Node.js lines: runs the unit and contract suites under the machine's Node.js and
// under the `node` package of the other lines from the npm registry, and checks that no package of
// the lock refuses one of them. `npm run bench node-lines`; NODE_LINES=22 for one line only.
import { execFileSync, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import semver from "semver";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const WORK = join(tmpdir(), "tovalo-node-lines");
/** The lines the project supports, oldest first. */
const LINES = ["20", "22", "24"];
/** The oldest release the project's `engines` admits. */
const OLDEST = "20.19.0";
const NPM_GYP = "/usr/lib/node_modules/npm/node_modules/node-gyp/bin/node-gyp.js";
/** Packages whose native part is built for one Node.js ABI (the others use Node-API). */
const NATIVE = ["better-sqlite3", "bindings", "file-uri-to-path"];

interface LockPackage {
  version?: string;
  engines?: { node?: string };
  optional?: boolean;
}

/** The packages of the lock whose `engines` refuse `version`. */
export function refusals(version: string): string[] {
  const lock = JSON.parse(readFileSync(join(ROOT, "package-lock.json"), "utf8")) as {
    packages: Record<string, LockPackage>;
  };
  return Object.entries(lock.packages).flatMap(([path, pkg]) => {
    const range = pkg.engines?.node;
    if (!range || path === "" || semver.satisfies(version, range)) return [];
    const name = path.replace(/^.*node_modules\//, "");
    return [`${name}@${pkg.version ?? "?"} (node ${range}${pkg.optional ? ", optional" : ""})`];
  });
}

/** The `node` package of a line, installed from the registry: the path of its binary. */
function installNode(line: string): string {
  const dir = join(WORK, `node${line}`);
  const bin = join(dir, "node_modules", ".bin", "node");
  if (!existsSync(bin)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "package.json"), JSON.stringify({ name: `node${line}`, private: true }));
    execFileSync("npm", ["install", "--no-audit", "--no-fund", "--loglevel=error", `node@${line}`], {
      cwd: dir,
      stdio: "inherit",
    });
  }
  return bin;
}

/** The full distribution (headers included) beside a `node` package's binary. */
function distributionOf(bin: string): string {
  return join(dirname(bin), "..", "node", "node_modules", `node-${process.platform}-${process.arch}`);
}

/**
 * A copy of better-sqlite3 built for the Node.js of `bin`, from the sources in the package, with
 * the headers of `headers` (a release of the same line; by default `bin` itself).
 */
function sqliteFor(bin: string, version: string, headers = bin): string {
  if (bin === process.execPath) return join(ROOT, "node_modules", "better-sqlite3");
  const headersVersion = execFileSync(headers, ["--version"], { encoding: "utf8" }).trim().replace(/^v/, "");
  const modules = join(WORK, `sqlite-${version}-headers-${headersVersion}`, "node_modules");
  const sqlite = join(modules, "better-sqlite3");
  if (!existsSync(join(sqlite, "build", "Release", "better_sqlite3.node"))) {
    rmSync(modules, { recursive: true, force: true });
    for (const name of NATIVE)
      cpSync(join(ROOT, "node_modules", name), join(modules, name), { recursive: true });
    rmSync(join(sqlite, "build"), { recursive: true, force: true });
    console.log(`  building better-sqlite3 with the headers of Node.js ${headersVersion} (a minute or two)…`);
    const build = spawnSync(
      bin,
      [NPM_GYP, "rebuild", "--release", "-j", "max", `--nodedir=${distributionOf(headers)}`],
      {
        cwd: sqlite,
        encoding: "utf8",
        maxBuffer: 64 * 1024 * 1024,
        // Under npm run, npm's own nodedir (this machine's headers) would win over --nodedir.
        env: { ...process.env, npm_config_nodedir: distributionOf(headers) },
      },
    );
    if (build.status !== 0) {
      console.log(`${build.stdout ?? ""}${build.stderr ?? ""}`.split("\n").slice(-30).join("\n"));
      throw new Error(`better-sqlite3 could not be built for Node.js ${version}.`);
    }
  }
  // A build for another line would fail every suite that opens a database: stop here instead.
  const open = spawnSync(bin, ["-e", `new (require(${JSON.stringify(sqlite)}))(":memory:").close()`], {
    encoding: "utf8",
  });
  if (open.status !== 0) {
    rmSync(join(sqlite, "build"), { recursive: true, force: true });
    throw new Error(
      `better-sqlite3 built for Node.js ${version} does not load: ${open.stderr.split("\n")[4] ?? ""}`,
    );
  }
  return sqlite;
}

interface SuiteResult {
  numTotalTests: number;
  numPassedTests: number;
  numFailedTests: number;
  success: boolean;
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string }[];
  }[];
}

/** Runs the unit and contract suites under the Node.js of `bin`. */
function runSuites(
  bin: string,
  sqlite: string,
  report: string,
): { result?: SuiteResult; status: number | null; output: string; ms: number } {
  const started = Date.now();
  const run = spawnSync(
    bin,
    [
      join(ROOT, "node_modules", "vitest", "vitest.mjs"),
      "run",
      "--config",
      "bench/node_lines.vitest.config.ts",
      "--root",
      ROOT,
      "--reporter=json",
      `--outputFile=${report}`,
    ],
    {
      cwd: ROOT,
      encoding: "utf8",
      maxBuffer: 256 * 1024 * 1024,
      env: {
        ...process.env,
        NODE_LINES_SQLITE: sqlite,
        VITE_CONFIG_NATIVE_IGNORE_WARNING: "true",
        // Whatever the suites start with "node" runs on the same line.
        PATH: `${dirname(bin)}${delimiter}${process.env.PATH ?? ""}`,
      },
    },
  );
  const ms = Date.now() - started;
  const output = `${run.stdout ?? ""}${run.stderr ?? ""}`;
  if (!existsSync(report)) return { status: run.status, output, ms };
  const result = JSON.parse(readFileSync(report, "utf8")) as SuiteResult;
  return { result, status: run.status, output, ms };
}

/** Runs the suites under one line and answers its summary line. */
function checkLine(line: string): string {
  const machine = process.versions.node.split(".")[0] === line;
  const bin = machine ? process.execPath : installNode(line);
  const version = execFileSync(bin, ["--version"], { encoding: "utf8" }).trim().replace(/^v/, "");
  console.log(`\nNode.js ${version}${machine ? " (this machine's)" : " (npm package node)"}`);
  const refused = refusals(version);
  console.log(`  lock packages refusing it: ${refused.join("; ") || "none"}`);
  const report = join(WORK, `vitest-${version}.json`);
  rmSync(report, { force: true });
  // NODE_LINES_HEADERS_24=24.10.0 builds the native part for 24 with the headers of 24.10.0.
  const headersRelease = process.env[`NODE_LINES_HEADERS_${line}`];
  const headers = headersRelease ? installNode(headersRelease) : bin;
  const sqlite = sqliteFor(bin, version, headers);
  const { result, status, output, ms } = runSuites(bin, sqlite, report);
  if (!result) {
    console.log(output.split("\n").slice(-30).join("\n"));
    return `Node.js ${version}: FAIL (the suites did not run)`;
  }
  const failed = result.testResults.flatMap((file) => [
    ...(file.status === "failed" && file.assertionResults.length === 0
      ? [`${file.name.replace(ROOT, "")}: ${file.message ?? "failed"}`]
      : []),
    ...file.assertionResults.filter((test) => test.status === "failed").map((test) => test.fullName),
  ]);
  for (const name of failed.slice(0, 20)) console.log(`  failed: ${name}`);
  // A worker that dies leaves its tests unrun, not failed: the exit status tells.
  const errors = output.match(/^.*(?:Worker exited unexpectedly|Assertion failed:).*$/gm) ?? [];
  for (const error of [...new Set(errors)].slice(0, 5)) console.log(`  error: ${error.trim()}`);
  const notRun = result.numTotalTests - result.numPassedTests - result.numFailedTests;
  const verdict = status === 0 && result.success && failed.length === 0 ? "pass" : "FAIL";
  return (
    `Node.js ${version}: ${verdict} (${result.numPassedTests}/${result.numTotalTests} tests passed, ` +
    `${result.numFailedTests} failed, ${notRun} not run, ${result.testResults.length} files of which ` +
    `${result.testResults.filter((file) => file.status === "failed").length} failed) in ${(ms / 1000).toFixed(0)} s`
  );
}

export async function run(): Promise<void> {
  const wanted = (process.env.NODE_LINES ?? LINES.join(",")).split(",").map((line) => line.trim());
  mkdirSync(WORK, { recursive: true });
  console.log(`Lock: packages refusing Node.js ${OLDEST}: ${refusals(OLDEST).join("; ") || "none"}`);

  const summary: string[] = [];
  for (const line of wanted) {
    try {
      summary.push(checkLine(line));
    } catch (error) {
      summary.push(`Node.js ${line}: FAIL (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  console.log(`\n${summary.join("\n")}`);
}
