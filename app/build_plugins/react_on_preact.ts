// The app is written against React's names; the build and the tests serve them from
// Preact's React layer, a tenth of React DOM's size. TOVALO_WITH_REACT=1 builds and
// tests on React itself (to compare the two).
import { fileURLToPath } from "node:url";

export interface Alias {
  find: RegExp;
  replacement: string;
}

const fromHere = (path: string): string => fileURLToPath(new URL(path, import.meta.url));
const hoisted = (path: string): string => fromHere(`../../node_modules/${path}`);

export const withReact = (): boolean => process.env.TOVALO_WITH_REACT === "1";

export function reactOnPreact(): Alias[] {
  if (withReact()) return [];
  return [
    { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
    { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
    { find: /^react-dom$/, replacement: "preact/compat" },
    { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
    { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
    { find: /^react$/, replacement: fromHere("../src/cores/platform/react_on_preact.js") },
  ];
}

/**
 * Tests run in Node, which would load these libraries' CommonJS builds and, through them,
 * React itself; their ES module builds take the names above instead.
 */
export function esModuleBuildsForTests(): Alias[] {
  if (withReact()) return [];
  return [
    {
      find: /^@testing-library\/react$/,
      replacement: hoisted("@testing-library/react/dist/@testing-library/react.esm.js"),
    },
    {
      find: /^@use-gesture\/react$/,
      replacement: hoisted("@use-gesture/react/dist/use-gesture-react.esm.js"),
    },
    { find: /^lucide-react$/, replacement: hoisted("lucide-react/dist/esm/lucide-react.mjs") },
  ];
}
