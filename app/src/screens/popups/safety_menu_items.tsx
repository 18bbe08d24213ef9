// The "More" menu's actions on someone else's profile, story or conversation.

import { Info, UserX } from "lucide-react";
import type { PopupMenuItem } from "../../cores/widgets/popup_menu";

export type SafetyAction = "report" | "block";

export const SAFETY_MENU_ITEMS: readonly PopupMenuItem<SafetyAction>[] = [
  {
    action: "report",
    label: "Report",
    icon: <Info size={18} color="var(--tv-text-colors)" aria-hidden="true" />,
  },
  {
    action: "block",
    label: "Block",
    icon: <UserX size={18} color="var(--tv-text-colors)" aria-hidden="true" />,
  },
];
