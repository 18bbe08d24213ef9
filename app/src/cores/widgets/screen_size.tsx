// The screen's size, so views can size themselves in percentages of its width and height.

import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

export interface ScreenSize {
  width: number;
  height: number;
}

/** The app is a phone-wide column; on a wider window it stays this wide, centred. */
export const APP_MAX_WIDTH = 480;

/** The app's screen inside a window of the given size: as wide as the window up to the column. */
export function screenSizeIn(windowWidth: number, windowHeight: number): ScreenSize {
  return { width: Math.min(windowWidth, APP_MAX_WIDTH), height: windowHeight };
}

function measure(): ScreenSize {
  return screenSizeIn(window.innerWidth, window.innerHeight);
}

const ScreenSizeContext = createContext<ScreenSize>({ width: 390, height: 844 });

export function ScreenSizeProvider(props: { children: ReactNode }): ReactNode {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () => setSize(measure());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return <ScreenSizeContext.Provider value={size}>{props.children}</ScreenSizeContext.Provider>;
}

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}

/** Percent of the screen width, as logical pixels. */
export function useVw(percent: number): number {
  return (useScreenSize().width * percent) / 100;
}

/** Percent of the screen height, as logical pixels. */
export function useVh(percent: number): number {
  return (useScreenSize().height * percent) / 100;
}
