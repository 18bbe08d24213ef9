// The sticker picker's emoji table, in groups: faces and cat faces, people and hands (some in
// every skin tone), professions and families, clothing, animals and nature, weather and symbols,
// food and drink, sports and activities. The order is the picker's grid order.

const ZWJ = "\u200d";
const SKIN_TONES = ["\u{1F3FB}", "\u{1F3FC}", "\u{1F3FD}", "\u{1F3FE}", "\u{1F3FF}"];

/** Splits a run of emoji into its single emoji (grapheme clusters). */
function split(run: string): string[] {
  const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });
  return [...segmenter.segment(run)].map((s) => s.segment).filter((s) => s.trim() !== "");
}

/** Every code point from first to last, inclusive. */
function codePoints(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i));
}

const faces = split(
  "😀😁😂🤣😃😄😅😆😉😊😋😎😍😘🥰😗😙😚🙂🤗🤔🤔🤩🤨😐😑😶🙄😏😣😥😮🤐😯😪😫🥱😴😌😛😜😝🤤😒😓😔😕🙃🤑😲🙁😖😞😟😤😢😭😦😧😨😩🤯😬😰😱🥵🥶😳🤪😵🥴😠😡🤬😷🤒🤕🤢🤮🤧😇🥳🥺🤠🤡🤥🤫🤭🧐🤓😈👿👹👺💀👻👽👾🤖💩😺😸😹😻😼😽🙀😿😾🙈🙉🙊",
);

const hands = split("👋🤚✋🖖👌🤏🤞🤟🤘🤙👈👉👆🖕👇👍👎✊👊🤛🤜👏🙌👐🤲🤝🙏💅🤳💪🦾🦵🦿🦶👂🦻👃🧠🦷🦴👀👅👄");

const tonedHands = split("👋👍👏🙏💪✋👌🤞🤙👊").flatMap((hand) => SKIN_TONES.map((tone) => hand + tone));

const people = split(
  "👶🧒👦👧🧑👱👨🧔👩🧓👴👵👮💂👷🤴👸👳👲🧕🤵👰🤰🤱👼🎅🤶🦸🦹🧙🧚🧛🧜🧝🧞🧟💆💇🚶🏃💃🕺👯🧖🙍🙎🙅🙆💁🙋🧏🙇🤦🤷",
);

const professions = [
  "⚕️",
  "🎓",
  "🏫",
  "⚖️",
  "🌾",
  "🍳",
  "🔧",
  "🏭",
  "💼",
  "🔬",
  "💻",
  "🎤",
  "🎨",
  "✈️",
  "🚀",
  "🚒",
].flatMap((tool) => [`👨${ZWJ}${tool}`, `👩${ZWJ}${tool}`]);

const families = [
  ...split("👪💑💏👫👬👭"),
  ["👨", "👩", "👦"].join(ZWJ),
  ["👨", "👩", "👧"].join(ZWJ),
  ["👨", "👩", "👧", "👦"].join(ZWJ),
  ["👨", "👩", "👦", "👦"].join(ZWJ),
  ["👨", "👩", "👧", "👧"].join(ZWJ),
  ["👩", "👩", "👦"].join(ZWJ),
  ["👨", "👨", "👦"].join(ZWJ),
  ["👩", "👧"].join(ZWJ),
  ["👨", "👧"].join(ZWJ),
];

const clothing = split("🧥👚👕👖🧣🧤🧦👗👘🥻🩱🩲🩳👙👛👜👝🎒👞👟🥾🥿👠👡🩰👢👑👒🎩🎓🧢💄💍💼👓🥽🌂");

const animalsAndNature = [
  ...codePoints(0x1f400, 0x1f43e), // 🐀 to 🐾
  ...codePoints(0x1f980, 0x1f997), // 🦀 to 🦗
  ...codePoints(0x1f330, 0x1f335), // 🌰 to 🌵
  ...codePoints(0x1f337, 0x1f344), // 🌷 to 🍄
  ...split("🦘🦡🦢🦥🦦🦧🦨🦩🦮🦚🦜"),
];

const weatherAndSymbols = [
  ...codePoints(0x1f300, 0x1f320), // 🌀 to 🌠
  ...split("⛅☔⚡⛄🔥💧❤️🧡💛💚💙💜🖤🤍🤎💔❣️💕💞💓💗💖💘💝💟⭐🌟✨💫💥💢💦💨🕳️💤💯"),
];

const foodAndDrink = [
  ...codePoints(0x1f345, 0x1f37c), // 🍅 to 🍼
  ...codePoints(0x1f950, 0x1f96b), // 🥐 to 🥫
  ...split("🥬🥭🥯🧀🧂🧃🧄🧅🧇🧈🧉🧊"),
];

const sportsAndActivities = [
  ...split(
    "⚽⚾🥎🏀🏐🏈🏉🎾🥏🎳🏏🏑🏒🥍🏓🏸🥊🥋🥅⛳🎣🤿🎽🎿🛷🥌🎯🪀🪁🎱🔮🧿🎮🎰🎲🧩🏆🏅🥇🥈🥉🎪🎭🎨🎬🎤🎧🎼🎹🥁🎷🎺🎸🪕🎻🏄🚣🏊🚴🚵🤸🤼🤽🤾🤹🧘🛀",
  ),
  "🏋️",
  "⛹️",
  "🏌️",
  "🤺",
  `🤾${SKIN_TONES[2]}`,
];

/** All 698 entries in grid order; duplicates are kept where the table has them. */
export const emojis: readonly string[] = [
  ...faces,
  ...hands,
  ...tonedHands,
  ...people,
  ...professions,
  ...families,
  ...clothing,
  ...animalsAndNature,
  ...weatherAndSymbols,
  ...foodAndDrink,
  ...sportsAndActivities,
];
