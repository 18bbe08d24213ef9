// A frosted band: blurs whatever lies behind it and draws its child on top, full width.

import type { CSSProperties, ReactNode } from "react";

export interface CustomFilterWidgetProps {
  children?: ReactNode;
  sigmaX: number;
  sigmaY: number;
  borderRadius: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * CSS has a single blur radius for backdrops; the band uses the larger of the two
 * strengths (they are equal wherever the band is used).
 */
export function CustomFilterWidget(props: CustomFilterWidgetProps): ReactNode {
  const blur = `blur(${Math.max(props.sigmaX, props.sigmaY)}px)`;
  return (
    <div
      className={props.className}
      style={{
        width: "100%",
        overflow: "hidden",
        borderRadius: props.borderRadius,
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
