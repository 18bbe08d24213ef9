// First screen of every start. Until session restore lands, it shows the brand and stays.

import type { ReactNode } from "react";
import { PlaceholderPage } from "../../cores/routes/placeholder_page";

export function SplashPage(): ReactNode {
  return <PlaceholderPage name="SplashPage" />;
}
