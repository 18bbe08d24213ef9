// The screen's size, so views can size themselves in percentages of its width and height.

import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

export interface ScreenSize {
  width: number;
  height: number;
}

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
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
