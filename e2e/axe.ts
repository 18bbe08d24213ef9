// The accessibility checks the journeys run on their screens (axe, names and roles only).
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

// Names, roles and structure; colours are the brand's and are left to design review.
const RULES = [
  "button-name",
  "link-name",
  "image-alt",
  "input-button-name",
  "label",
  "aria-allowed-attr",
  "aria-required-attr",
  "aria-required-children",
  "aria-required-parent",
  "aria-roles",
  "aria-valid-attr",
  "aria-valid-attr-value",
  "aria-hidden-focus",
  "nested-interactive",
  "duplicate-id-aria",
  "role-img-alt",
  "svg-img-alt",
  "tabindex",
];

export async function problems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(RULES).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}
