// The app's static pictures (PNG), drawn as SVG and rasterised.
// Each entry: output path below src/static, pixel size, SVG view box and body;
// `exact` keeps full colour where a palette would band.

const G = '#00b68c' // theme colour
/**
 * The colour of both failed badges, the tilted stamp and the pill; their passed counterparts take
 * the theme colour.
 */
const RED = '#e64340'
/**
 * Used by the record-card icons that are not filled with the theme colour. Idle tabs do not follow
 * it: tab() has its own, slightly darker #929292.
 */
const GREY = '#999'

/**
 * The shapes inherit fill and stroke from the group, so a shape that sets its own fill keeps it
 * and still gets the outline. The idle tab-circle icon relies on this: its three small circles are
 * filled white to hide the ring passing behind them. Width is in view box units, not pixels: 2.6
 * in a 48-unit box drawn at 144 pixels comes out 7.8 pixels thick, so the same number looks
 * different in a 24-unit or 100-unit box.
 */
const line = (color, width, body) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
/**
 * Takes the body first, unlike line(), so that the width can be left out. The default suits a
 * 48-unit box; the logo, in a 100-unit box, passes 9.
 */
const white = (body, width = 2.6) => line('#fff', width, body)
/**
 * Fits a 48-unit box only: centre 24 and radius 22 leave a margin of 2 units, which is 6 pixels on
 * a 144-pixel tile. It has to come first in a body, since SVG paints in document order and a later
 * disc would cover the pictogram. The corners outside it stay transparent.
 */
const disc = (color) => `<circle cx="24" cy="24" r="22" fill="${color}"/>`
/**
 * Has to be installed on the machine that draws the pictures, because render.mjs loads the system
 * fonts and names this same family as its default. With other fonts the Chinese labels may change
 * shape or width, and the badges around them are sized by hand. Neither picture in vectorPictures
 * contains text, so those SVG files need no font where they are shown.
 */
const cjk = 'Noto Sans CJK SC'

/** The app's mark, a white Q on the theme colour, in a 100-unit box; also the source of the install icons. */
export const THEME = G
/**
 * With its stroke of 9 the ring reaches 27.5 units from its centre (23 + 4.5). The dot's centre
 * lies about 33 units away, so its near edge is at 28 and clears the ring by only half a unit; a
 * thicker stroke or a larger dot would make them touch. The dot stands outside the stroked group
 * because inside it would gain a 9-unit outline too.
 */
export const logoMark = white('<circle cx="47" cy="46" r="23"/><path d="M59 59l15 15"/>', 9) + '<circle cx="74" cy="27" r="5" fill="#fff" opacity="0.85"/>'
/**
 * The square is painted first so the mark lies on top. The mark is kept apart from it so that it
 * can also be placed on another ground. Beyond the rounded corners the picture is transparent.
 */
export const logoBody = `<rect width="100" height="100" rx="22" fill="${G}"/>` + logoMark

/**
 * Returns path data only, so the caller wraps it in a path element and picks the fill. R is the
 * distance from the centre to a tip and r to a notch; every call here leaves r at 0.4 of R, close
 * to the 0.38 of a regular five-pointed star.
 */
function starPath(cx, cy, R, r = R * 0.4) {
  let d = ''
  // Ten corners, 36 degrees apart: five tips and five notches in turn.
  for (let i = 0; i < 10; i++) {
    // SVG's y axis points down, so minus 90 degrees is straight up and growing angles run
    // clockwise. For starPath(24, 25, 5.8) the first corner is the top tip, M24.00 19.20, and the
    // next is the notch L25.36 23.12.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Even corners are tips, odd ones notches; starting on a tip keeps the star upright.
    const rr = i % 2 ? r : R
    // Two decimals keep the path short and hide floating-point residue, such as a cosine that is
    // not quite zero at the top tip. No separator is needed between corners, as each begins with
    // its command letter.
    d += (i ? 'L' : 'M') + (cx + rr * Math.cos(a)).toFixed(2) + ' ' + (cy + rr * Math.sin(a)).toFixed(2)
  }
  // Closes the outline from the last notch back to the top tip, an edge the loop does not draw.
  return d + 'Z'
}

// tile icons of the focus grid: white pictogram on a theme disc
const tile = (body) => ({ size: [144, 144], box: [48, 48], body: disc(G) + body })

/**
 * Path data for a 48-unit box, used both filled and outlined, so it must stay a closed shape that
 * reads well either way. Its left edge is at x 17, placed against the cuff.
 */
const thumb = 'M17 21l6-10c1.5-2.5 5.5-1.5 5 2l-1 7h9.5c2.5 0 4 2.3 3.3 4.6l-3.6 12.2c-.5 1.6-1.8 2.2-3.2 2.2H17z'
/**
 * Ends at x 13.5, leaving 3.5 units before the thumb. Outlined at 2.6, each shape takes 1.3 of
 * that gap, so 0.9 remains; moving them closer would merge the two outlines.
 */
const cuff = 'M8 21h5.5v19H8z'
/**
 * Without its tail the bubble spans x 9 to 39 and y 10 to 33, so its middle is 24, 21.5. The
 * callers centre their three dots there by hand, which means the dots have to move along with any
 * change to this path.
 */
const bubble = 'M9 14a4 4 0 0 1 4-4h22a4 4 0 0 1 4 4v15a4 4 0 0 1-4 4H22l-7 6v-6h-2a4 4 0 0 1-4-4z'
/**
 * Spans x 11 to 37. Both callers add the line M11 21h26, which runs exactly from edge to edge, so
 * a new width needs a new line as well.
 */
const folder = 'M11 16a2 2 0 0 1 2-2h7l3 3h12a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H13a2 2 0 0 1-2-2z'
/**
 * Drawn for a 24-unit box, unlike its neighbours. The head is a half circle around 12, 10, where
 * the caller puts the white hole, and the tip is at 12, 22.
 */
const pin = 'M12 22s-7-6.6-7-12a7 7 0 0 1 14 0c0 5.4-7 12-7 12z'
/**
 * Whole elements rather than path data, with no fill of their own, so the surrounding group must
 * give the colour. The idle icon, tab-my.png, spells out the same circle and path itself; change
 * both together, or the figure shifts when the tab is selected.
 */
const person = '<circle cx="24" cy="16" r="7"/><path d="M10 39c0-8 6-12 14-12s14 4 14 12z"/>'

/**
 * Everything is turned 6 degrees anticlockwise about 60, 23, the middle of the box, so the stamp
 * stays centred. There is no background, and the card shows between the frame lines. The text goes
 * into the markup unescaped: an ampersand or a less-than sign would have to be passed as an
 * entity.
 */
function stamp(text, color) {
  return {
    size: [240, 92],
    box: [120, 46],
    body:
      `<g transform="rotate(-6 60 23)" opacity="0.92">` +
      `<rect x="7" y="6" width="106" height="34" rx="8" fill="none" stroke="${color}" stroke-width="3"/>` +
      `<rect x="11.5" y="10.5" width="97" height="25" rx="5" fill="none" stroke="${color}" stroke-width="1"/>` +
      `<text x="60" y="30.5" text-anchor="middle" font-family="${cjk}" font-size="18" font-weight="bold" fill="${color}" letter-spacing="3">${text}</text></g>`,
  }
}

/**
 * Only one of the two drawings is used: callers pass an empty outline for a selected tab and leave
 * out solid for an idle one. The idle drawing gets its colour here, while solid is taken as it is
 * and must bring its own. Keep both drawings of a pair on the same coordinates, so that the icon
 * does not jump when selected.
 */
function tab(on, outline, solid) {
  return { size: [64, 64], box: [48, 48], body: on ? solid : line('#929292', 2.6, outline) }
}

/**
 * Size and view box are equal, so one unit is one pixel. Shapes in extra may run over the edge and
 * are cut off there: a circle at x 660 with radius 210 would reach 870 in a picture 750 wide.
 */
function header(w, h, color, extra) {
  // The ground covers the whole box, so the translucent white shapes blend with it and leave the
  // picture opaque.
  return { size: [w, h], box: [w, h], body: `<rect width="${w}" height="${h}" fill="${color}"/>` + extra }
}

/**
 * Size and box must have the same proportions, as 240 by 92 over 120 by 46 does. The rasteriser in
 * render.mjs reads only the width from size and takes the height from the box, so a mismatch would
 * give a PNG of another height than stated here. Within a body, later shapes cover earlier ones.
 */
export const pictures = {
  // focus grid tiles
  'icon/schedule.png': tile(white('<path d="M36 35.5H12"/>', 2) + white('<path d="M15.5 32v-7M21.5 32V19M27.5 32v-16M33.5 32v-9"/>', 3.8)),
  'icon/games.png': tile(
    `<path d="M17 12h14v8a7 7 0 0 1-14 0z" fill="#fff"/>` +
      white('<path d="M17 14.5h-3.2a3.6 3.6 0 0 0 3.8 6.5M31 14.5h3.2a3.6 3.6 0 0 1-3.8 6.5M24 27v5.5M18.5 35.5h11"/>'),
  ),
  'icon/honor.png': tile(white('<path d="M18 10l4.5 9M30 10l-4.5 9"/><circle cx="24" cy="28" r="8.5"/>') + `<path d="${starPath(24, 28.3, 4.6)}" fill="#fff"/>`),
  'icon/infraction.png': tile(white('<path d="M24 11.5L37 34H11z"/><path d="M24 19v7.5"/>') + '<circle cx="24" cy="30.3" r="1.6" fill="#fff"/>'),
  'icon/pingjia.png': tile(white('<rect x="14.5" y="12.5" width="19" height="24" rx="2.5"/><path d="M20 12.5v-1.5h8v1.5"/>') + `<path d="${starPath(24, 25, 5.8)}" fill="#fff"/>`),
  'icon/weisheng.png': tile(
    `<path d="M24 11c5.5 7.5 8.5 11.5 8.5 15.5a8.5 8.5 0 0 1-17 0C15.5 22.5 18.5 18.5 24 11z" fill="#fff"/>` +
      line(G, 2, '<path d="M19.8 27.5a4.4 4.4 0 0 0 3.4 4.3"/>'),
  ),
  'icon/tizhi.png': tile(white('<path d="M13 24h22"/>', 2.6) + white('<path d="M16.5 17.5v13M20 19.5v9M31.5 17.5v13M28 19.5v9"/>', 3.4)),
  'icon/xinli.png': tile(
    `<path d="M24 35s-11-6.5-11-14a6 6 0 0 1 11-3.3A6 6 0 0 1 35 21c0 7.5-11 14-11 14z" fill="#fff"/>` +
      line(G, 2, '<path d="M15.5 23.5h5l2-3.5 3 7 2-3.5h5"/>'),
  ),
  'icon/jiankang.png': tile(white('<path d="M24 10.5l10.5 4v8.5c0 7-5 11.5-10.5 13.5-5.5-2-10.5-6.5-10.5-13.5v-8.5z"/><path d="M24 18.5v10M19 23.5h10"/>')),
  'icon/kaoqin.png': tile(white('<rect x="12.5" y="14.5" width="23" height="21" rx="2.5"/><path d="M12.5 20.5h23M19 11.5v5M29 11.5v5M19 28l3.2 3.2 6.5-6.5"/>')),
  'icon/chengji.png': tile(
    white('<path d="M15.5 10.5h11l6 6v21h-17z"/><path d="M26.5 10.5v6h6"/>') +
      `<text x="24" y="32.5" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="9.5" fill="#fff">A+</text>`,
  ),
  'icon/pingyu.png': tile(
    white('<path d="M12.5 16a3 3 0 0 1 3-3h17a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3h-9l-6.5 5.5V30h-1.5a3 3 0 0 1-3-3z"/>') +
      '<g fill="#fff"><circle cx="18.5" cy="21.5" r="1.7"/><circle cx="24" cy="21.5" r="1.7"/><circle cx="29.5" cy="21.5" r="1.7"/></g>',
  ),
  'icon/dangan-lis.png': tile(white(`<path d="${folder}"/><path d="M11 21h26"/>`)),
  'icon/zhihu.png': tile(white('<circle cx="21" cy="18" r="5.5"/><path d="M11.5 35c0-6 4.2-9.5 9.5-9.5 2 0 3.8.5 5.2 1.4"/><circle cx="31.5" cy="29" r="3.2"/><path d="M33.8 31.3l4.2 4.2M36.3 33.8l-1.6 1.6"/>')),

  // my tab rows
  'icon/credit.png': { size: [72, 72], box: [48, 48], body: line(G, 3, '<path d="M9 33a15 15 0 0 1 30 0"/><path d="M24 33l6.5-8.5"/>') + `<circle cx="24" cy="33" r="3" fill="${G}"/>` },
  'icon/dangan.png': { size: [72, 72], box: [48, 48], body: line(G, 3, `<path d="${folder}"/><path d="M11 21h26"/>`) },
  'images/mima.png': { size: [72, 72], box: [48, 48], body: line(G, 3, '<rect x="12.5" y="21" width="23" height="17" rx="3"/><path d="M17.5 21v-4.5a6.5 6.5 0 0 1 13 0V21M24 27v4.5"/>') },
  'images/huancun.png': { size: [72, 72], box: [48, 48], body: line(G, 3, '<path d="M12 15.5h24M20 15.5v-3h8v3M15.5 15.5l1.6 21h13.8l1.6-21M21 21v10M27 21v10"/>') },
  'images/banben.png': { size: [72, 72], box: [48, 48], body: line(G, 3, '<path d="M35 19.5A12 12 0 1 0 36 28"/><path d="M36 11.5v8h-8"/>') },

  // reply bar
  'images/expression@2x.png': {
    size: [80, 80],
    box: [48, 48],
    body: line('#666', 2.6, '<circle cx="24" cy="24" r="17"/><path d="M17 27.5a8 8 0 0 0 14 0"/>') + '<g fill="#666"><circle cx="18.5" cy="19.5" r="2"/><circle cx="29.5" cy="19.5" r="2"/></g>',
  },
  'images/voice.png': { size: [80, 80], box: [48, 48], body: line('#666', 2.6, '<rect x="18.5" y="7.5" width="11" height="20" rx="5.5"/><path d="M13.5 22.5a10.5 10.5 0 0 0 21 0M24 33v6M18.5 39.5h11"/>') },

  // record cards
  'images/zan_1@2x.png': { size: [64, 64], box: [48, 48], body: `<g fill="${G}"><path d="${cuff}"/><path d="${thumb}"/></g>` },
  'images/zan_2@2x.png': { size: [64, 64], box: [48, 48], body: line(GREY, 2.6, `<path d="${cuff}"/><path d="${thumb}"/>`) },
  'images/pinglun@2x.png': {
    size: [64, 64],
    box: [48, 48],
    body: line(GREY, 2.6, `<path d="${bubble}"/>`) + `<g fill="${GREY}"><circle cx="17" cy="21.5" r="2"/><circle cx="24" cy="21.5" r="2"/><circle cx="31" cy="21.5" r="2"/></g>`,
  },
  'images/pass@2x.png': stamp('已通过', G),
  'images/fail@2x.png': stamp('未通过', RED),
  'images/success.png': {
    size: [228, 108],
    box: [114, 54],
    body: `<rect x="3" y="5" width="108" height="44" rx="22" fill="${G}"/>` + white('<path d="M22 27l5.5 5.5 10-10.5"/>', 3.4) +
      `<text x="71" y="34" text-anchor="middle" font-family="${cjk}" font-size="19" font-weight="bold" fill="#fff">通过</text>`,
  },
  'images/fail.png': {
    size: [228, 108],
    box: [114, 54],
    body: `<rect x="4" y="6" width="106" height="42" rx="21" fill="#fff" stroke="${RED}" stroke-width="2"/>` + line(RED, 3.2, '<path d="M21.5 21.5l11 11M32.5 21.5l-11 11"/>') +
      `<text x="70" y="33.5" text-anchor="middle" font-family="${cjk}" font-size="17" font-weight="bold" fill="${RED}">不通过</text>`,
  },

  // people and profile headers
  'images/logo.png': {
    size: [200, 200],
    box: [100, 100],
    body: logoBody,
  },
  'images/girl.png': { size: [48, 48], box: [24, 24], body: line('#ff6b9a', 2.4, '<circle cx="12" cy="8.5" r="5.5"/><path d="M12 14v8M8.5 18.5h7"/>') },
  'images/boy.png': { size: [48, 48], box: [24, 24], body: line('#3b9cff', 2.4, '<circle cx="9.5" cy="14.5" r="5.5"/><path d="M13.5 10.5L20 4M14.5 4H20v5.5"/>') },
  'images/background-stu.png': header(
    750,
    400,
    G,
    '<g fill="#fff"><circle cx="660" cy="40" r="210" opacity="0.08"/><circle cx="70" cy="390" r="150" opacity="0.07"/><circle cx="540" cy="330" r="56" opacity="0.07"/><circle cx="170" cy="70" r="26" opacity="0.08"/></g>',
  ),
  'images/background-tea.png': header(
    750,
    400,
    '#0fa5a0',
    '<g fill="#fff"><circle cx="90" cy="30" r="200" opacity="0.07"/><circle cx="700" cy="370" r="160" opacity="0.08"/><circle cx="250" cy="330" r="48" opacity="0.07"/><circle cx="600" cy="80" r="30" opacity="0.08"/></g>',
  ),
  'images/grzl-bg.png': header(
    750,
    460,
    G,
    '<g fill="#fff"><circle cx="640" cy="60" r="180" opacity="0.07"/><circle cx="110" cy="130" r="70" opacity="0.06"/>' +
      '<path d="M0 360C180 310 380 420 750 340V460H0z" opacity="0.12"/><path d="M0 410C240 370 460 450 750 400V460H0z" opacity="0.14"/></g>',
  ),

  // credit page
  'images/credit-icon.png': { size: [160, 160], box: [48, 48], body: disc('#ffb400') + '<path d="M26.5 9.5L15.5 26h7.5l-2.5 12.5L32.5 21H25z" fill="#fff"/>' },

  // practice activities and publishing
  'images/arrows.png': { size: [48, 48], box: [24, 24], body: line(G, 2.6, '<path d="M6 6l6 6-6 6M12.5 6l6 6-6 6"/>') },
  'images/flag.png': { size: [40, 40], box: [24, 24], body: line(G, 2, '<path d="M6 3v18.5"/>') + `<path d="M6 4h12l-3 4 3 4H6z" fill="${G}"/>` },
  'images/position.png': { size: [40, 40], box: [24, 24], body: `<path d="${pin}" fill="${G}"/><circle cx="12" cy="10" r="2.8" fill="#fff"/>` },
  'images/practice_lable.png': { size: [40, 40], box: [24, 24], body: `<path d="M3 11.5V4a1 1 0 0 1 1-1h7.5L21.5 13 13 21.5z" fill="${G}"/><circle cx="7.5" cy="7.5" r="1.7" fill="#fff"/>` },
  'images/biaoqian.png': {
    size: [96, 96],
    box: [48, 48],
    body: '<path d="M6 0H48V42z" fill="#f9bb00"/>' + `<text x="31" y="19" transform="rotate(45 31 17)" text-anchor="middle" font-family="${cjk}" font-size="9" font-weight="bold" fill="#fff">待写</text>`,
  },
  'images/backimg.png': {
    size: [750, 300],
    box: [750, 300],
    body:
      '<rect width="750" height="300" fill="#e3f6ef"/><circle cx="610" cy="80" r="40" fill="#ffd66b"/>' +
      '<path d="M0 300L170 140l120 90 130-125 170 150 160-95V300z" fill="#9fdfc9"/>' +
      `<path d="M0 300c150-80 300-40 420-50s230-40 330-10V300z" fill="${G}"/>`,
  },
  'images/tarnmoor0.png': {
    exact: true, // a smooth gradient: keep all colours
    size: [60, 300],
    box: [60, 300],
    body: '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0.35" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.5"/></linearGradient></defs><rect width="60" height="300" fill="url(#s)"/>',
  },

  // assessments
  'images/book.png': { size: [48, 48], box: [24, 24], body: line(G, 1.8, '<path d="M12 7C10 5.5 7 5 4 5v13c3 0 6 .5 8 2 2-1.5 5-2 8-2V5c-3 0-6 .5-8 2zM12 7v13"/>') },
  'images/clock.png': { size: [48, 48], box: [24, 24], body: line(G, 1.8, '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>') },

  // home tab bar and publish sheet
  'icon/tab-circle.png': tab(false, '<circle cx="24" cy="24" r="14"/><circle cx="24" cy="10" r="4.5" fill="#fff"/><circle cx="11.9" cy="31" r="4.5" fill="#fff"/><circle cx="36.1" cy="31" r="4.5" fill="#fff"/>'),
  'icon/tab-circle-on.png': tab(true, '', line(G, 3, '<circle cx="24" cy="24" r="14"/>') + `<g fill="${G}"><circle cx="24" cy="10" r="5.5"/><circle cx="11.9" cy="31" r="5.5"/><circle cx="36.1" cy="31" r="5.5"/></g>`),
  'icon/tab-focus.png': tab(false, '<rect x="9" y="9" width="12" height="12" rx="3"/><rect x="27" y="9" width="12" height="12" rx="3"/><rect x="9" y="27" width="12" height="12" rx="3"/><rect x="27" y="27" width="12" height="12" rx="3"/>'),
  'icon/tab-focus-on.png': tab(true, '', `<g fill="${G}"><rect x="8" y="8" width="14" height="14" rx="3.5"/><rect x="26" y="8" width="14" height="14" rx="3.5"/><rect x="8" y="26" width="14" height="14" rx="3.5"/><rect x="26" y="26" width="14" height="14" rx="3.5"/></g>`),
  'icon/tab-message.png': tab(false, `<path d="${bubble}"/>`),
  'icon/tab-message-on.png': tab(true, '', `<path d="${bubble}" fill="${G}"/><g fill="#fff"><circle cx="17" cy="21.5" r="2.2"/><circle cx="24" cy="21.5" r="2.2"/><circle cx="31" cy="21.5" r="2.2"/></g>`),
  'icon/tab-my.png': tab(false, '<circle cx="24" cy="16" r="7"/><path d="M10 39c0-8 6-12 14-12s14 4 14 12z"/>'),
  'icon/tab-my-on.png': tab(true, '', `<g fill="${G}">${person}</g>`),
  'icon/tab-publish.png': {
    size: [120, 120],
    box: [60, 60],
    body: `<circle cx="30" cy="30" r="28.5" fill="${G}" stroke="#fff" stroke-width="2"/>` + white('<path d="M30 18v24M18 30h24"/>', 4.5),
  },
  'icon/publish-group.png': {
    size: [120, 120],
    box: [48, 48],
    body: disc(G) + '<g fill="#fff"><circle cx="19" cy="19" r="5"/><path d="M9.5 34c0-6 4-9 9.5-9s9.5 3 9.5 9z"/></g><g fill="#fff" opacity="0.75"><circle cx="30.5" cy="17.5" r="4.2"/><path d="M30.5 23c5 0 8.5 3 8.5 8.5h-8.2a11 11 0 0 0-3.8-7.8 9 9 0 0 1 3.5-.7z"/></g>',
  },
  'icon/publish-practice.png': {
    size: [120, 120],
    box: [48, 48],
    body: disc('#ff5a62') + '<path d="M9 35l9.5-13 6 8 4-5 10 10z" fill="#fff"/>' + white('<path d="M26 22V11.5"/>', 2) + '<path d="M26 11.5h7.5l-2 2.7 2 2.7H26z" fill="#fff"/>',
  },

  // login page
  'images/login-bg.png': {
    size: [375, 667],
    box: [375, 667],
    body: '<g fill="#fff"><circle cx="345" cy="55" r="120" opacity="0.1"/><circle cx="15" cy="300" r="90" opacity="0.07"/><circle cx="310" cy="570" r="160" opacity="0.08"/><circle cx="55" cy="640" r="60" opacity="0.06"/><circle cx="90" cy="120" r="14" opacity="0.12"/></g>',
  },
  'images/login-name.png': {
    size: [480, 144],
    box: [240, 72],
    body:
      '<text x="120" y="39" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="36" letter-spacing="1.5" fill="#fff">Quillane</text>' +
      `<text x="120" y="63" text-anchor="middle" font-family="${cjk}" font-size="14" letter-spacing="5" fill="#fff" opacity="0.9">综合素质评价</text>`,
  },
  'images/login-banner.png': {
    size: [560, 280],
    box: [280, 140],
    body:
      '<path d="M140 118c-28-12-62-14-100-6V46c38-8 72-6 100 6z" fill="#fff"/><path d="M140 118c28-12 62-14 100-6V46c-38-8-72-6-100 6z" fill="#fff" opacity="0.92"/>' +
      line(G, 2.4, '<path d="M140 52v66"/>') +
      line(G, 2, '<path d="M56 62c20-4 40-3 68 4M56 76c20-4 40-3 68 4M56 90c20-4 40-3 68 4M156 66c28-7 48-8 68-4M156 80c28-7 48-8 68-4"/>') +
      '<g transform="rotate(38 196 56)"><rect x="188" y="6" width="14" height="60" rx="2" fill="#ffd66b"/><path d="M188 66h14l-7 14z" fill="#fce9c0"/><path d="M192.5 75h5l-2.5 5z" fill="#555"/><rect x="188" y="4" width="14" height="7" rx="2" fill="#ff8a8f"/></g>' +
      `<g fill="#fff"><path d="${starPath(62, 22, 7)}"/><path d="${starPath(96, 12, 4)}" opacity="0.8"/><path d="${starPath(250, 28, 5)}" opacity="0.8"/></g>`,
  },
}

/** Pictures also written as SVG beside the PNG: plain shapes, far smaller as vectors (the login screen uses these). */
export const vectorPictures = ['images/login-bg.png', 'images/login-banner.png']

/** A picture's SVG document, drawn at its pixel size. */
export function pictureSvg(p) {
  // The pixel size becomes the document's own width and height, since no rasteriser scales this
  // version. The one in render.mjs is written at box size and scaled afterwards.
  const [w, h] = p.size
  // The box always starts at 0 0, and the ratio of size to box sets the scale: login-banner, 560
  // over 280, is drawn at 2.
  const [bw, bh] = p.box
  // The namespace is required for a browser to show the file as an image.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${bw} ${bh}">${p.body}</svg>\n`
}
