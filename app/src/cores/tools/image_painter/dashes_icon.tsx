// A row of dashes, the dash-line tool's icon, drawn in the same box and stroke as the other icons.

import type { LucideProps } from "lucide-react";

export function DashesIcon({ size = 24, color = "currentColor", strokeWidth = 2, ...rest }: LucideProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      aria-hidden="true"
      {...rest}
    >
      <path d="M2 12h3M10.5 12h3M19 12h3" />
    </svg>
  );
}
