// An icon button that opens a small panel under the control row; a tap outside or Escape closes it
// and puts the focus back on the button.

import { type ReactNode, useEffect, useId, useRef, useState } from "react";

export interface PainterMenuProps {
  /** Tooltip and accessible name of the button. */
  label: string;
  icon: ReactNode;
  /** Spans the whole control row (the slider menu). */
  wide?: boolean;
  children: (close: () => void) => ReactNode;
}

export function PainterMenu({ label, icon, wide = false, children }: PainterMenuProps) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const panelId = useId();
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);

  return (
    <div className="imp-menu">
      <button
        ref={button}
        type="button"
        className="imp-icon-button"
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        onClick={() => setOpen((v) => !v)}
      >
        {icon}
      </button>
      {open && (
        <>
          <div className="imp-menu-backdrop" aria-hidden="true" onClick={close} />
          <div
            ref={panel}
            id={panelId}
            className={`imp-menu-panel${wide ? " imp-menu-panel-wide" : ""}`}
            role="dialog"
            aria-label={label}
            tabIndex={-1}
            onKeyDown={(event) => {
              if (event.key === "Escape") {
                event.stopPropagation();
                close();
              }
            }}
          >
            {children(close)}
          </div>
        </>
      )}
    </div>
  );
}
