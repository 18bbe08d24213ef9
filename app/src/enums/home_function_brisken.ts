// The five tabs of the home screen, in the order of the tab bar.

export enum HomeFunctionBrisken {
  Meeting = 0,
  Match = 1,
  Message = 2,
  Discover = 3,
  Settings = 4,
}

export const homeFunctionBriskens: readonly HomeFunctionBrisken[] = [
  HomeFunctionBrisken.Meeting,
  HomeFunctionBrisken.Match,
  HomeFunctionBrisken.Message,
  HomeFunctionBrisken.Discover,
  HomeFunctionBrisken.Settings,
];

/** The glyph of each tab's button in the app's icon set. */
export const homeFunctionGlyph: Readonly<Record<HomeFunctionBrisken, number>> = {
  [HomeFunctionBrisken.Meeting]: 0xe904,
  [HomeFunctionBrisken.Match]: 0xe903,
  [HomeFunctionBrisken.Message]: 0xe902,
  [HomeFunctionBrisken.Discover]: 0xe901,
  [HomeFunctionBrisken.Settings]: 0xe949,
};
