// Shared set-up of the app's unit tests.

import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setDebugLogSink } from "./cores/utils/debug_log";

setDebugLogSink(null);

afterEach(() => {
  cleanup();
});
