// Shared set-up of the app's unit tests.

import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { setDebugLogSink } from "./cores/utils/debug_log";

setDebugLogSink(null);

// Components are tested the way the app runs them: under StrictMode, which mounts,
// unmounts and mounts again, so an effect that is not safe to run twice shows here.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
