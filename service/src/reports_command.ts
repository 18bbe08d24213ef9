// The review queue of reports, for operators on the service's machine (never over the web):
//   npm run reports -w service                 lists the open reports with what was reported
//   npm run reports -w service -- --json       the same as one JSON document
//   npm run reports -w service -- handle <id>  marks a report handled
// It reads the database of TOVALO_DATA_DIR / TOVALO_DB, like the service, and first deletes
// reports past their keeping time (the service does so at start too).

import { join } from "node:path";
import { openDatabase } from "./database.js";
import { optionsFromEnv } from "./env_settings.js";
import { PictureStore } from "./pictures.js";
import { EvidenceStore } from "./report_evidence.js";
import { describeReports, openReport } from "./report_review.js";
import { FolderStorage } from "./storage/picture_storage.js";
import { ReportStore } from "./store/reports.js";

async function main(args: readonly string[]): Promise<number> {
  const options = optionsFromEnv(process.env);
  const db = await openDatabase(options.dbPath ?? ":memory:");
  try {
    const reports = new ReportStore(db);
    const evidence = new EvidenceStore(
      options.dataDir,
      new PictureStore(new FolderStorage(join(options.dataDir, "pictures"))),
    );
    await evidence.drop(await reports.purge());
    if (args[0] === "handle") {
      const id = args[1];
      if (!id) {
        process.stderr.write("Name the report: handle <report id>\n");
        return 2;
      }
      if (!(await reports.markHandled(id))) {
        process.stderr.write(`No open report ${id}.\n`);
        return 1;
      }
      process.stdout.write(`Report ${id} marked handled.\n`);
      return 0;
    }
    const open = (await reports.listOpen()).map((row) => openReport(row, evidence));
    process.stdout.write(args.includes("--json") ? `${JSON.stringify(open)}\n` : describeReports(open));
    return 0;
  } finally {
    await db.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(
      `The review command failed: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exitCode = 1;
  },
);
