// The shared title bar: a back button (or the given leading control) and a centred title.

import { ChevronLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigator } from "../routes/route_context";
import { themeText } from "../themes/theme_app";
import "./default_appbar.css";

export interface AppbarOptions {
  backgroundColor?: string;
  leading?: ReactNode;
}

export function DefaultAppbar(props: { color: string; title: string } & AppbarOptions): ReactNode {
  const { pop } = useNavigator();
  return (
    <header className="tv-appbar" style={{ background: props.backgroundColor ?? "transparent" }}>
      <div className="tv-appbar-leading">
        {props.leading ?? (
          <button type="button" className="tv-icon-button" aria-label="Back" onClick={() => pop()}>
            <ChevronLeft size={26} color="var(--tv-text-colors)" aria-hidden="true" />
          </button>
        )}
      </div>
      {props.title !== "" && (
        <h1
          className="tv-appbar-title"
          style={themeText("titleLarge", { color: props.color, fontSize: 20, fontWeight: 600 })}
        >
          {props.title}
        </h1>
      )}
    </header>
  );
}

/** The title bar as the screens call it: `defaultAppbar(color, title, {backgroundColor, leading})`. */
export function defaultAppbar(color: string, title: string, options: AppbarOptions = {}): ReactNode {
  return <DefaultAppbar color={color} title={title} {...options} />;
}
