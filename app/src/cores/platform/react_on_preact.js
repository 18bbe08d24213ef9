// The app's "react" module in the build and the tests: Preact's React layer, made to
// behave as React DOM does where the app relies on it (see preact_parity.ts).
import "./preact_parity";

export * from "preact/compat";
export { default } from "preact/compat";
export { act } from "./preact_act";
