// The SVG composition of every still picture the app ships. Each entry names the file
// under app/public, its pixel size and the SVG text that make_assets.ts renders.

import {
  brandGradient,
  groundShadow,
  heartPath,
  linearGradient,
  markGradient,
  n,
  type PersonLook,
  palette,
  personAvatar,
  seededRandom,
  sparkle,
  svgDocument,
  tovaloMark,
} from "./asset_shapes";

/**
 * One picture held as plain data. The functions below only build strings; none of them writes a
 * file.
 */
export interface Picture {
  /** Path under app/public. */
  file: string;
  /**
   * Pixel size, which each function also passes to svgDocument so that the canvas and the stated
   * size agree.
   */
  width: number;
  height: number;
  /**
   * A complete SVG document. Every url(#id) in it must find its gradient or clip path inside the
   * same text.
   */
  svg: string;
  /** Reduce to a colour palette when writing the PNG (flat pictures compress far better). */
  palette?: boolean;
}

const CHAT = "assets/chat_images";

/**
 * Callers choose people by position through look(), so reordering this list changes who appears in
 * the illustrations.
 */
const people: readonly PersonLook[] = [
  { background: palette.lightBlue, skin: palette.skin, hair: palette.ink, shirt: palette.blue },
  {
    background: palette.lightPink,
    skin: palette.skinDark,
    hair: "#5A3A2E",
    shirt: palette.pink,
    longHair: true,
  },
  { background: palette.lightYellow, skin: palette.skin, hair: "#8A5A3C", shirt: palette.yellow },
  { background: palette.lightMint, skin: palette.skinDark, hair: palette.ink, shirt: palette.mint },
  { background: "#F1E6F5", skin: palette.skin, hair: "#C2703D", shirt: palette.violet, longHair: true },
];

/**
 * Wraps past the end of the list: with five people, look(6) gives person 1. The fallback gives the
 * first person for an index that matches no entry, such as a negative one.
 */
function look(index: number): PersonLook {
  return people[index % people.length] ?? people[0]!;
}

/** An arc from angle a0 to a1 (degrees, screen coordinates) drawn the short way round. */
function arcPath(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const rad = (a: number) => (a * Math.PI) / 180;
  const x0 = cx + r * Math.cos(rad(a0));
  const y0 = cy + r * Math.sin(rad(a0));
  const x1 = cx + r * Math.cos(rad(a1));
  const y1 = cy + r * Math.sin(rad(a1));
  // Two arcs of the same radius join the same endpoints. A span above 180 degrees needs this flag,
  // or SVG would draw the smaller one.
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  // SVG's y axis points down, so growing angles run clockwise on screen and need sweep 1. From -42
  // to -138 the angle falls, which gives sweep 0 and a 96 degree arc running anticlockwise over
  // the top.
  const sweep = a1 > a0 ? 1 : 0;
  return `M${n(x0)} ${n(y0)} A${n(r)} ${n(r)} 0 ${large} ${sweep} ${n(x1)} ${n(y1)}`;
}

/**
 * The mark fills the whole canvas at scale 1. The id given to markGradient must stay the same as
 * the one in url(#mark), and its user-space units let flame and heart share one continuous
 * gradient.
 */
function logo(): Picture {
  const size = 256;
  return {
    file: `${CHAT}/lg_login.png`,
    width: size,
    height: size,
    svg: svgDocument(size, size, tovaloMark(0, 0, size, "url(#mark)", palette.white), markGradient("mark")),
  };
}

/** A bold "G" from four coloured arc pieces with small gaps and a rounded cross bar. */
function letterG(): Picture {
  const size = 256;
  const c = 128;
  const r = 84;
  // The stroke is centred on the radius, so the ring covers radii 62 to 106.
  const w = 44;
  // Start angle, end angle and colour, running anticlockwise from the upper right. Neighbours are
  // 4 degrees apart: the first ends at -138 and the second starts at -142; the second ends at
  // -218, which is the same direction as 142, and the third starts at 138. The wide opening from 0
  // to -42 is the mouth of the letter.
  const pieces: ReadonlyArray<readonly [number, number, string]> = [
    [-42, -138, "#E9463A"],
    [-142, -218, "#F7B500"],
    [138, 52, "#2EA65A"],
    [48, 0, "#3C7FF0"],
  ];
  const arcs = pieces
    .map(
      ([a0, a1, color]) =>
        `<path d="${arcPath(c, c, r, a0, a1)}" stroke="${color}" stroke-width="${w}" fill="none" stroke-linecap="butt"/>`,
    )
    .join("");
  // The arcs have flat ends, so a circle half a stroke wide in radius rounds the letter's upper
  // tip. The -42 repeats the first piece's start angle, and both must change together.
  const startX = c + r * Math.cos((-42 * Math.PI) / 180);
  const startY = c + r * Math.sin((-42 * Math.PI) / 180);
  const cap = `<circle cx="${n(startX)}" cy="${n(startY)}" r="${w / 2}" fill="#E9463A"/>`;
  // Both rectangles end at x = 234, the ring's outer edge (128 + 84 + 22). The first is rounded at
  // both ends; the second starts 24 further right and squares off the right end, leaving only the
  // inner end round.
  const bar = `<rect x="${c + 6}" y="${c - 20}" width="${r + w / 2 - 6}" height="40" rx="20" fill="#3C7FF0"/><rect x="${c + 30}" y="${c - 20}" width="${r + w / 2 - 30}" height="40" fill="#3C7FF0"/>`;
  return {
    file: `${CHAT}/logo_gg.png`,
    width: size,
    height: size,
    svg: svgDocument(size, size, arcs + cap + bar),
  };
}

function gallery(): Picture {
  const size = 256;
  const grey = "#BCBCC8";
  // The outline is 14 wide and centred on the rectangle's edge, so its inner sides lie at x = 41
  // and x = 215. The hills span 52 to 212 and stay clear of it.
  const body =
    `<rect x="34" y="50" width="188" height="156" rx="30" fill="#ECECF2"/>` +
    `<rect x="34" y="50" width="188" height="156" rx="30" fill="none" stroke="${grey}" stroke-width="14"/>` +
    `<circle cx="170" cy="100" r="17" fill="${palette.rose}"/>` +
    `<path d="M52 190 L102 124 Q110 114 118 124 L150 166 L166 148 Q174 139 182 148 L212 184 L212 194 L52 194 Z" fill="${grey}"/>`;
  return { file: `${CHAT}/gallery.png`, width: size, height: size, svg: svgDocument(size, size, body) };
}

/** Rings around a transparent centre where the avatar sits (centre at 51 % x, 50 % y). */
function avatarFrame(): Picture {
  const size = 600;
  // The centre lies 7.5 right of the canvas middle. The largest circle, radius 290, therefore
  // reaches x = 597.5, and moving it more than 2.5 further right would cut it off.
  const cx = 307.5;
  const cy = 300;
  // Shared by the dashed circle and the dots, so the dots stay on the line.
  const orbit = 246;
  let dots = "";
  const angles = [-60, -20, 35, 80, 140, 200, 250];
  // Positions 0, 3 and 6 become hearts and the others circles. Among the circles, even positions
  // are large and yellow, odd ones small and rose.
  angles.forEach((a, i) => {
    const x = cx + orbit * Math.cos((a * Math.PI) / 180);
    const y = cy + orbit * Math.sin((a * Math.PI) / 180);
    dots +=
      i % 3 === 0
        ? `<path d="${heartPath(x, y, 34)}" fill="${i % 2 === 0 ? palette.pink : palette.rose}"/>`
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${i % 2 === 0 ? 9 : 6}" fill="${i % 2 === 0 ? palette.yellow : palette.rose}"/>`;
  });
  // Painted back to front: the dots follow the dashed orbit so that they cover it. The gradient
  // ring is 16 wide around radius 194 and so fills radii 186 to 202.
  const body =
    `<circle cx="${cx}" cy="${cy}" r="290" fill="${palette.pink}" opacity="0.06"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${orbit}" fill="none" stroke="${palette.rose}" stroke-width="4" stroke-dasharray="4 16" stroke-linecap="round" opacity="0.8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="214" fill="${palette.pink}" opacity="0.08"/>` +
    `<circle cx="${cx}" cy="${cy}" r="194" fill="none" stroke="url(#ring)" stroke-width="16"/>` +
    dots +
    sparkle(120, 110, 18, palette.yellow) +
    sparkle(505, 500, 14, palette.pink, 0.8);
  // The end point [1, 0] makes the colour run straight from left to right; linearGradient would
  // otherwise run it diagonally.
  const defs = linearGradient(
    "ring",
    [
      { offset: 0, color: palette.pink },
      { offset: 1, color: palette.rose },
    ],
    [0, 0],
    [1, 0],
  );
  return {
    file: `${CHAT}/im_bg_avatar.png`,
    width: size,
    height: size,
    svg: svgDocument(size, size, body, defs),
    palette: true,
  };
}

/** A pale street map: blocks, roads, a park, a river and a few pins. */
function mapBackground(): Picture {
  const width = 600;
  const height = 1300;
  // Blocks and roads draw from this one sequence. Adding, removing or reordering a random() call
  // changes everything drawn after it, even though the seed stays the same.
  const random = seededRandom(0x70ca7e);
  let blocks = "";
  const blockColors = ["#FCEDEF", "#FDF2EA", "#F7EEF6", "#FBEFF0"];
  // Rows advance by 120 to 179 and blocks are 110 to 159 high, so neighbouring rows may overlap or
  // leave a gap. Starting at -20 lets blocks run off the top and left edges.
  for (let y = -20; y < height; y += 120 + Math.floor(random() * 60)) {
    for (let x = -20; x < width; x += 110 + Math.floor(random() * 70)) {
      // random() stays below 1, so the index is 0 to 3. The fallback is there for the type
      // checker.
      const color = blockColors[Math.floor(random() * blockColors.length)] ?? "#FCEDEF";
      blocks += `<rect x="${x}" y="${y}" width="${100 + Math.floor(random() * 60)}" height="${110 + Math.floor(random() * 50)}" rx="14" fill="${color}"/>`;
    }
  }
  let roads = "";
  for (let y = 60; y < height; y += 170 + Math.floor(random() * 90)) {
    // Gives -40 to 39, the height difference between the road's two ends, so roads lean either
    // way.
    const tilt = Math.floor(random() * 80) - 40;
    roads += `<line x1="-10" y1="${y}" x2="${width + 10}" y2="${y + tilt}"/>`;
  }
  for (let x = 80; x < width; x += 150 + Math.floor(random() * 80)) {
    const tilt = Math.floor(random() * 60) - 30;
    roads += `<line x1="${x}" y1="-10" x2="${x + tilt}" y2="${height + 10}"/>`;
  }
  // Placed inside the roads' group below, where it inherits the white colour and round caps but
  // overrides the width of 20 with its own 34.
  const avenue = `<line x1="-20" y1="1040" x2="${width + 20}" y2="260" stroke-width="34"/>`;
  const park =
    `<path d="M360 860 Q450 800 540 850 Q600 900 570 980 Q520 1060 420 1030 Q340 1000 360 860 Z" fill="#E4F5EA"/>` +
    `<circle cx="430" cy="910" r="16" fill="#CDEBD8"/><circle cx="500" cy="950" r="12" fill="#CDEBD8"/>` +
    `<path d="M40 120 Q120 80 200 130 Q230 190 160 230 Q70 240 40 190 Z" fill="#E4F5EA"/>`;
  const river = `<path d="M-20 600 C120 560 200 700 330 660 C450 620 520 540 620 580" fill="none" stroke="#E1ECFB" stroke-width="46" stroke-linecap="round"/>`;
  // Each pair is an anchor inside the pin, not its tip. For the pin at y = 420 the tip is at 446
  // and the head, radius 18, is centred at 414.
  const pins = [
    [140, 420, palette.pink],
    [470, 320, palette.rose],
    [220, 1120, palette.rose],
    [520, 1180, palette.pink],
  ] as const;
  const pinText = pins
    .map(
      ([x, y, color]) =>
        `<g opacity="0.45"><path d="M${x} ${y + 26} C${x - 6} ${y + 14} ${x - 18} ${y + 6} ${x - 18} ${y - 6} A18 18 0 1 1 ${x + 18} ${y - 6} C${x + 18} ${y + 6} ${x + 6} ${y + 14} ${x} ${y + 26} Z" fill="${color}"/><circle cx="${x}" cy="${y - 6}" r="7" fill="#FFFFFF"/></g>`,
    )
    .join("");
  // The order matters: roads come after the river and so cross over it, and the veil comes last so
  // that it also softens the pins.
  const body =
    `<rect width="${width}" height="${height}" fill="#FFF6F7"/>` +
    blocks +
    park +
    river +
    `<g stroke="#FFFFFF" stroke-width="20" stroke-linecap="round">${roads}${avenue}</g>` +
    pinText +
    `<rect width="${width}" height="${height}" fill="url(#veil)"/>`;
  // Coordinates are fractions of the full-canvas rectangle, so the whitest point is at (300, 585).
  // The fade ends 0.6 of the width and height away, which makes it an ellipse.
  const defs = `<radialGradient id="veil" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`;
  return {
    file: `${CHAT}/bg_location.png`,
    width,
    height,
    svg: svgDocument(width, height, body, defs),
    palette: true,
  };
}

/** Soft white bokeh and faint strokes, mostly transparent, laid over story gradients. */
function storyTexture(): Picture {
  const width = 540;
  const height = 960;
  // Every spot takes four numbers in the order x, y, radius, opacity. Changing that order or the
  // count moves all later spots.
  const random = seededRandom(0x5709);
  let spots = "";
  for (let i = 0; i < 34; i += 1) {
    const x = Math.floor(random() * width);
    const y = Math.floor(random() * height);
    const r = 14 + Math.floor(random() * 90);
    const opacity = 0.04 + random() * 0.08;
    // Every fourth spot is an outline. Filled spots have an opacity of 0.04 to 0.12; outlines get
    // 0.04 more because a thin line shows less.
    spots +=
      i % 4 === 0
        ? `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="${n(opacity + 0.04)}"/>`
        : `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="${n(opacity)}"/>`;
  }
  let streaks = "";
  // Six parallel strokes, 170 apart, with widths 10, 22 and 34 repeating. They start and end 40
  // outside the canvas so that their cut ends stay hidden.
  for (let i = 0; i < 6; i += 1) {
    const x = -200 + i * 170;
    streaks += `<line x1="${x}" y1="${height + 40}" x2="${x + 620}" y2="-40" stroke="#FFFFFF" stroke-width="${10 + (i % 3) * 12}" opacity="0.05"/>`;
  }
  // No background rectangle is drawn, so whatever lies behind the picture shows through between
  // the spots.
  return {
    file: `${CHAT}/bg_story.png`,
    width,
    height,
    svg: svgDocument(width, height, streaks + spots),
    palette: true,
  };
}

/**
 * The illustrations below place their shapes by hand for this 600 x 450 canvas. Changing the size
 * alone would crop or shift them, not scale them.
 */
const ILLUSTRATION_W = 600;
const ILLUSTRATION_H = 450;

/**
 * `defs` must define each gradient that `body` refers to; the callers here all supply one named
 * "brand".
 */
function illustration(file: string, body: string, defs: string): Picture {
  return {
    file: `${CHAT}/${file}`,
    width: ILLUSTRATION_W,
    height: ILLUSTRATION_H,
    svg: svgDocument(ILLUSTRATION_W, ILLUSTRATION_H, body, defs),
    palette: true,
  };
}

/**
 * The opaque backdrop of the illustrations. It has to come first in a body, or it would cover what
 * was drawn before it.
 */
function blob(fill: string): string {
  return `<path d="M120 220 C110 120 220 50 320 60 C430 70 510 130 500 230 C492 320 420 380 310 380 C190 380 128 320 120 220 Z" fill="${fill}"/>`;
}

function emptyChat(): Picture {
  // The white bubble overlaps the lower right of the pink one. Its shadow, the same box moved by
  // (6, 8), is painted between the two so that it falls on the pink bubble.
  const body =
    blob(palette.palePink) +
    groundShadow(300, 405, 190, 16) +
    `<path d="M148 110 H332 Q372 110 372 150 V220 Q372 260 332 260 H196 L150 298 L160 258 Q118 252 118 214 V140 Q118 110 148 110 Z" fill="url(#brand)"/>` +
    `<circle cx="190" cy="185" r="14" fill="#FFFFFF"/><circle cx="245" cy="185" r="14" fill="#FFFFFF"/><circle cx="300" cy="185" r="14" fill="#FFFFFF"/>` +
    `<rect x="266" y="226" width="226" height="128" rx="34" fill="${palette.ink}" opacity="0.06" transform="translate(6 8)"/>` +
    `<path d="M300 226 H458 Q492 226 492 260 V320 Q492 354 458 354 H448 L470 390 L418 354 H300 Q266 354 266 320 V260 Q266 226 300 226 Z" fill="#FFFFFF"/>` +
    `<rect x="298" y="258" width="150" height="16" rx="8" fill="${palette.lightBlue}"/>` +
    `<rect x="298" y="288" width="110" height="16" rx="8" fill="${palette.lightBlue}"/>` +
    `<rect x="298" y="318" width="130" height="16" rx="8" fill="${palette.lightPink}"/>` +
    `<path d="${heartPath(470, 120, 56)}" fill="${palette.yellow}"/>` +
    sparkle(92, 92, 16, palette.rose) +
    sparkle(520, 210, 12, palette.blue, 0.7) +
    `<circle cx="86" cy="330" r="8" fill="${palette.rose}" opacity="0.6"/>`;
  return illustration("empty_chat.png", body, brandGradient("brand"));
}

function emptyMatch(): Picture {
  // The cards are laid out upright and each group is then turned as a whole, so contents must stay
  // inside their card's group to tilt with it. The large heart comes after both groups: 170 wide
  // around x = 300, it spans 215 to 385 and overlaps both cards.
  const body =
    blob(palette.palePink) +
    groundShadow(300, 410, 170, 15) +
    `<g transform="rotate(-12 230 230)"><rect x="140" y="100" width="180" height="240" rx="26" fill="${palette.lightBlue}"/>` +
    `<rect x="160" y="280" width="100" height="14" rx="7" fill="#FFFFFF"/></g>` +
    `<g transform="rotate(9 370 230)"><rect x="282" y="96" width="184" height="248" rx="26" fill="${palette.ink}" opacity="0.06" transform="translate(6 8)"/>` +
    `<rect x="282" y="96" width="184" height="248" rx="26" fill="#FFFFFF"/>` +
    `<rect x="300" y="114" width="148" height="150" rx="18" fill="${palette.lightPink}"/>` +
    `<rect x="300" y="282" width="110" height="14" rx="7" fill="${palette.grey}"/>` +
    `<rect x="300" y="306" width="70" height="14" rx="7" fill="${palette.grey}"/></g>` +
    `<path d="${heartPath(300, 240, 170)}" fill="url(#brand)"/>` +
    `<path d="M262 214 Q270 190 296 192" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" fill="none" opacity="0.7"/>` +
    `<path d="${heartPath(470, 92, 54)}" fill="${palette.yellow}"/>` +
    `<path d="${heartPath(126, 120, 34)}" fill="${palette.rose}" opacity="0.8"/>` +
    sparkle(520, 300, 14, palette.pink, 0.8) +
    sparkle(96, 300, 12, palette.blue, 0.6);
  return illustration("empty_match.png", body, brandGradient("brand"));
}

/**
 * The caller's document must define the "brand" gradient. `id` names the avatar's clip path and
 * must be unique in that document, or one avatar would be clipped to another's circle. The ring
 * covers r + 6 to r + 12, leaving a gap of 6: for r = 38 it runs from 44 to 50.
 */
function storyBubble(id: string, cx: number, cy: number, r: number, index: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r + 9}" fill="none" stroke="url(#brand)" stroke-width="6"/>` +
    personAvatar(id, cx, cy, r, look(index))
  );
}

function discover(): Picture {
  const cx = 300;
  const cy = 228;
  let ticks = "";
  // Twelve marks, 30 degrees apart. Those at 0, 90, 180 and 270 degrees start at radius 92 and are
  // 16 long; the rest start at 100 and are 8 long. All end at 108, inside the white face of radius
  // 114.
  for (let i = 0; i < 12; i += 1) {
    const a = (i * 30 * Math.PI) / 180;
    const inner = i % 3 === 0 ? 92 : 100;
    ticks += `<line x1="${n(cx + inner * Math.cos(a))}" y1="${n(cy + inner * Math.sin(a))}" x2="${n(cx + 108 * Math.cos(a))}" y2="${n(cy + 108 * Math.sin(a))}"/>`;
  }
  // The needle is two triangles sharing a base at the centre, pink upwards and grey downwards. The
  // hub is painted after them to cover the joint.
  const body =
    blob(palette.lightBlue) +
    groundShadow(300, 408, 150, 14) +
    `<circle cx="${cx + 6}" cy="${cy + 10}" r="132" fill="${palette.ink}" opacity="0.06"/>` +
    `<circle cx="${cx}" cy="${cy}" r="132" fill="url(#brand)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="114" fill="#FFFFFF"/>` +
    `<g stroke="${palette.midGrey}" stroke-width="6" stroke-linecap="round">${ticks}</g>` +
    `<path d="M${cx} ${cy - 78} L${cx + 22} ${cy} L${cx - 22} ${cy} Z" fill="${palette.pink}"/>` +
    `<path d="M${cx} ${cy + 78} L${cx + 22} ${cy} L${cx - 22} ${cy} Z" fill="${palette.midGrey}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="12" fill="${palette.ink}"/><circle cx="${cx}" cy="${cy}" r="5" fill="#FFFFFF"/>` +
    storyBubble("d1", 112, 120, 38, 1) +
    storyBubble("d2", 498, 132, 34, 0) +
    storyBubble("d3", 486, 330, 30, 2) +
    sparkle(110, 300, 16, palette.yellow) +
    sparkle(410, 60, 12, palette.rose, 0.8);
  return illustration("im_discover.png", body, brandGradient("brand"));
}

function profileCard(): Picture {
  // The header is a path because only its top corners are round; its lower edge at y = 150 is
  // straight. The white disc, radius 62, sits behind the avatar of radius 54 and leaves a border
  // of 8 where it overlaps the header.
  const body =
    blob(palette.palePink) +
    groundShadow(300, 408, 180, 15) +
    `<rect x="146" y="86" width="316" height="282" rx="32" fill="${palette.ink}" opacity="0.06" transform="translate(6 8)"/>` +
    `<rect x="146" y="86" width="316" height="282" rx="32" fill="#FFFFFF"/>` +
    `<path d="M146 118 Q146 86 178 86 H430 Q462 86 462 118 V150 H146 Z" fill="url(#brand)"/>` +
    `<circle cx="304" cy="160" r="62" fill="#FFFFFF"/>` +
    personAvatar("p1", 304, 160, 54, look(1)) +
    `<rect x="224" y="238" width="160" height="18" rx="9" fill="${palette.ink}" opacity="0.75"/>` +
    `<rect x="244" y="270" width="120" height="14" rx="7" fill="${palette.grey}"/>` +
    `<rect x="186" y="306" width="70" height="30" rx="15" fill="${palette.lightPink}"/>` +
    `<rect x="268" y="306" width="70" height="30" rx="15" fill="${palette.lightBlue}"/>` +
    `<rect x="350" y="306" width="70" height="30" rx="15" fill="${palette.lightYellow}"/>` +
    `<circle cx="464" cy="94" r="34" fill="${palette.blue}"/>` +
    `<path d="${heartPath(464, 96, 34)}" fill="#FFFFFF"/>` +
    sparkle(110, 130, 16, palette.yellow) +
    sparkle(510, 310, 12, palette.pink, 0.8);
  return illustration("im_profile.png", body, brandGradient("brand"));
}

function shield(): Picture {
  const cx = 300;
  // Mirrored around cx, with each offset on the right repeated as a negative on the left. One
  // string serves both the shadow and the shield, so the two cannot drift apart.
  const shieldPath = `M${cx} 70 C${cx + 50} 102 ${cx + 100} 112 ${cx + 138} 110 C${cx + 140} 230 ${cx + 100} 320 ${cx} 376 C${cx - 100} 320 ${cx - 140} 230 ${cx - 138} 110 C${cx - 100} 112 ${cx - 50} 102 ${cx} 70 Z`;
  // The pale shape over the shield follows only the right half, with a straight edge down the
  // centre line, so that side looks lighter. The tick is painted after it and stays pure white.
  const body =
    blob(palette.lightBlue) +
    groundShadow(300, 410, 150, 14) +
    `<path d="${shieldPath}" fill="${palette.ink}" opacity="0.06" transform="translate(7 9)"/>` +
    `<path d="${shieldPath}" fill="url(#brand)"/>` +
    `<path d="M${cx} 102 C${cx + 40} 126 ${cx + 78} 136 ${cx + 108} 136 C${cx + 106} 226 ${cx + 74} 294 ${cx} 340 Z" fill="#FFFFFF" opacity="0.16"/>` +
    `<path d="M${cx - 56} 226 L${cx - 14} 268 L${cx + 62} 186" fill="none" stroke="#FFFFFF" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkle(120, 120, 18, palette.yellow) +
    sparkle(486, 100, 12, palette.rose, 0.9) +
    sparkle(500, 320, 14, palette.blue, 0.6) +
    `<circle cx="110" cy="320" r="9" fill="${palette.rose}" opacity="0.6"/>`;
  return illustration("im_emptyblock.png", body, brandGradient("brand"));
}

/** Translucent white circles and a wave; stretched over coloured buttons, text at the left. */
function buttonDecoration(): Picture {
  const width = 800;
  const height = 200;
  // The big circles run past the canvas and are cut by its edge. No circle reaches left of x =
  // 515, so only the faint wave lies under text on that side.
  const body =
    `<circle cx="700" cy="30" r="120" fill="#FFFFFF" opacity="0.14"/>` +
    `<circle cx="770" cy="180" r="76" fill="#FFFFFF" opacity="0.12"/>` +
    `<circle cx="560" cy="170" r="34" fill="#FFFFFF" opacity="0.1"/>` +
    `<path d="M0 170 C160 130 300 210 460 170 C560 146 660 150 800 120 V200 H0 Z" fill="#FFFFFF" opacity="0.1"/>` +
    `<circle cx="610" cy="54" r="8" fill="#FFFFFF" opacity="0.3"/><circle cx="520" cy="40" r="5" fill="#FFFFFF" opacity="0.3"/>`;
  return {
    file: `${CHAT}/vector.png`,
    width,
    height,
    svg: svgDocument(width, height, body),
    palette: true,
  };
}

/** People orbiting a central avatar in the top half; the lower half stays light for text. */
function onboarding(): Picture {
  const width = 600;
  const height = 1300;
  const cx = 300;
  const cy = 360;
  // Centre x, centre y, radius and index for look().
  const orbiters: ReadonlyArray<readonly [number, number, number, number]> = [
    [112, 210, 52, 0],
    [488, 200, 58, 2],
    [100, 500, 46, 3],
    [500, 520, 52, 4],
    [300, 96, 40, 0],
  ];
  // The clip path id uses the position k, not the look index: look 0 appears twice, and using it
  // would give two clip paths the same id.
  const avatars = orbiters
    .map(
      ([x, y, r, i], k) =>
        `<circle cx="${x}" cy="${y + 6}" r="${r + 6}" fill="${palette.ink}" opacity="0.05"/>` +
        `<circle cx="${x}" cy="${y}" r="${r + 6}" fill="#FFFFFF"/>` +
        personAvatar(`o${k}`, x, y, r, look(i)),
    )
    .join("");
  // (x, y) is where the straight part of the top edge begins, not the corner. The outline spans x
  // - 18 to x + 74 and y to y + 58, with the tail reaching y + 74, so bubble(172, 250) covers 154
  // to 246 across.
  const bubble = (x: number, y: number, fill: string) =>
    `<path d="M${x} ${y} h56 a18 18 0 0 1 18 18 v22 a18 18 0 0 1 -18 18 h-34 l-18 16 v-16 h-4 a18 18 0 0 1 -18 -18 v-22 a18 18 0 0 1 18 -18 Z" fill="${fill}"/>` +
    `<circle cx="${x + 10}" cy="${y + 29}" r="5" fill="#FFFFFF"/><circle cx="${x + 28}" cy="${y + 29}" r="5" fill="#FFFFFF"/><circle cx="${x + 46}" cy="${y + 29}" r="5" fill="#FFFFFF"/>`;
  // The sky rectangle fills the canvas and must stay first. The gradient ring covers radii 106 to
  // 118, which leaves a gap of 8 around the central avatar of radius 98.
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="270" fill="none" stroke="${palette.rose}" stroke-width="3" stroke-dasharray="3 14" stroke-linecap="round" opacity="0.7"/>` +
    `<circle cx="${cx}" cy="${cy}" r="190" fill="none" stroke="${palette.pink}" stroke-width="3" stroke-dasharray="3 14" stroke-linecap="round" opacity="0.5"/>` +
    `<circle cx="${cx}" cy="${cy}" r="150" fill="${palette.pink}" opacity="0.07"/>` +
    `<circle cx="${cx}" cy="${cy}" r="112" fill="none" stroke="url(#brand)" stroke-width="12"/>` +
    personAvatar("oc", cx, cy, 98, look(1)) +
    avatars +
    `<path d="${heartPath(392, 252, 50)}" fill="url(#brand)"/>` +
    `<path d="${heartPath(200, 470, 36)}" fill="${palette.yellow}"/>` +
    bubble(172, 250, palette.blue) +
    bubble(388, 430, palette.rose) +
    sparkle(60, 360, 16, palette.yellow) +
    sparkle(548, 360, 14, palette.pink, 0.8) +
    sparkle(210, 150, 10, palette.blue, 0.6) +
    sparkle(420, 620, 12, palette.rose, 0.7);
  // The sky runs from top to bottom and turns plain white at 0.62 of the height, y = 806. That is
  // below the largest orbit, which ends at y = 630.
  const defs =
    brandGradient("brand") +
    linearGradient(
      "sky",
      [
        { offset: 0, color: "#FFE6EC" },
        { offset: 0.5, color: "#FFF6F8" },
        { offset: 0.62, color: "#FFFFFF" },
        { offset: 1, color: "#FFFFFF" },
      ],
      [0, 0],
      [0, 1],
    );
  return {
    file: "assets/onboarding/bg_onboarding.png",
    width,
    height,
    svg: svgDocument(width, height, body, defs),
    palette: true,
  };
}

/** App icon: the white mark on a gradient tile; `maskable` fills the whole square. */
function appIcon(file: string, size: number, maskable: boolean): Picture {
  // Platforms crop maskable icons to their own shape, so the mark is kept smaller there to stay
  // away from the edges. At 512 pixels it is about 287 wide instead of 348.
  const markSize = size * (maskable ? 0.56 : 0.68);
  const offset = (size - markSize) / 2;
  // The maskable tile has square corners because the platform does the rounding. The other tile
  // rounds its own, by about 42 at 192 pixels.
  const tile = maskable
    ? `<rect width="${size}" height="${size}" fill="url(#brand)"/>`
    : `<rect width="${size}" height="${size}" rx="${n(size * 0.22)}" fill="url(#brand)"/>`;
  // The mark is centred, then lowered by 2 % of its size. Only its flame core is pink; heart and
  // flame are white.
  const body = tile + tovaloMark(offset, offset + markSize * 0.02, markSize, palette.white, palette.pink);
  return { file, width: size, height: size, svg: svgDocument(size, size, body, brandGradient("brand")) };
}

/**
 * A new picture has to be added here to be part of the result, with a `file` that no other entry
 * uses. The order does not affect the drawings, because each function that needs random numbers
 * seeds its own source.
 */
export function stillPictures(): Picture[] {
  return [
    logo(),
    letterG(),
    gallery(),
    avatarFrame(),
    mapBackground(),
    storyTexture(),
    emptyChat(),
    emptyMatch(),
    discover(),
    profileCard(),
    shield(),
    buttonDecoration(),
    onboarding(),
    appIcon("icons/icon-192.png", 192, false),
    appIcon("icons/icon-512.png", 512, false),
    appIcon("icons/maskable-512.png", 512, true),
  ];
}

/** The settings gear: eight teeth and a hole, white, 24 x 24. */
export function settingGearSvg(): string {
  const c = 12;
  const outer = 10.6;
  const base = 8.2;
  const hole = 3.4;
  // Turns a radius and an angle in degrees into a point around the centre, clockwise from the
  // right.
  const point = (r: number, deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${n(c + r * Math.cos(a))} ${n(c + r * Math.sin(a))}`;
  };
  let d = "";
  for (let i = 0; i < 8; i += 1) {
    const a = i * 45;
    // The arc of the previous gap already ends at this tooth's first corner.
    if (i === 0) d += `M${point(base, a - 13)} `;
    // A tooth is 26 degrees wide at its base and 16 at its tip, so it tapers outwards.
    d += `L${point(outer, a - 8)} L${point(outer, a + 8)} L${point(base, a + 13)} `;
    // Follows the base circle through the 19 degree gap to the next tooth. After tooth 0, which
    // ends at 13 degrees, it stops at 32, where tooth 1 begins; the last arc ends at 347, back at
    // the starting point.
    d += `A${base} ${base} 0 0 1 ${point(base, a + 45 - 13)} `;
  }
  // The hole is two half circles, since an SVG arc whose start and end coincide draws nothing.
  d += `Z M${n(c + hole)} ${c} A${hole} ${hole} 0 1 0 ${n(c - hole)} ${c} A${hole} ${hole} 0 1 0 ${n(c + hole)} ${c} Z`;
  // The evenodd rule cuts the inner circle out whichever way it is drawn. The stroke adds 0.3 on
  // each side, so the teeth reach about 10.9 from the centre, within the 12 available, and the
  // hole shrinks to a radius of 3.1.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<path d="${d.trim()}" fill="#FFFFFF" fill-rule="evenodd" stroke="#FFFFFF" stroke-width="0.6" stroke-linejoin="round"/></svg>\n`
  );
}
