// The 105 emoticon pictures (48 x 48 GIF, some animated): faces built from
// eye, mouth and extra parts, and symbols. Picture k shows the emoticon whose
// name stands at position k of the app's emoticon name list (src/config/emors.ts).
import { readFileSync } from 'node:fs'
import { gifenc } from './deps.mjs'
import { renderPixels } from './render.mjs'

/**
 * Used both as the pixel size and as the drawing box, so one unit in the shapes below is one pixel
 * of the GIF. Coordinates run from 0 to 48 with the centre at 24, 24.
 */
const S = 48
const INK = '#5b3a1e'
const PINK = '#ff8fa3'
const BLUE = '#5bb8f5'
const RED = '#f0474f'
const GOLD = '#ffb400'

/**
 * Pairs of fill and edge colour for the face disc, chosen by the fourth field of a face spec.
 */
const FACES = {
  y: ['#ffcc4d', '#e5a52a'],
  red: ['#ff8a65', '#e0603d'],
  green: ['#b9dc7a', '#8fb552'],
  blue: ['#a9d9f7', '#6fb2de'],
  orange: ['#ffb14d', '#e08a20'],
  purple: ['#b892ea', '#8f66c7'],
}

/**
 * Stroked path with round ends and no fill. One `d` may hold several subpaths, which is how a pair
 * of eyes fits in one call: 'M13.5 21.5q3.5-5 7 0M27.5 21.5q3.5-5 7 0' draws arcs centred on x 17
 * and x 31.
 */
const st = (d, w = 2.2, c = INK) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
const fl = (d, c = INK) => `<path d="${d}" fill="${c}"/>`
/**
 * The path is drawn around 0, 0 and is about 8 units wide, so `s` sets the size: 5.2 gives a heart
 * about 42 units wide, nearly the full picture, while 1.3 gives one of about 10.
 */
const heart = (x, y, s, c = RED) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 3.2C-1.6 1.8-4 .4-4-1.6A2.1 2.1 0 0 1 0-2.4 2.1 2.1 0 0 1 4-1.6C4 .4 1.6 1.8 0 3.2z" fill="${c}"/>`
/**
 * Five-pointed star made of ten corners, 36 degrees apart, starting at the top. The inner radius
 * defaults to 0.45 of the outer one, so R = 20 puts the inner corners at 9; `r` has to follow `R`
 * in the parameter list because its default reads it.
 */
function star(cx, cy, R, c = GOLD, r = R * 0.45) {
  let d = ''
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Even corners are tips and odd ones are notches; the first corner moves the pen and the rest
    // draw lines to it.
    const rr = i % 2 ? r : R
    d += (i ? 'L' : 'M') + (cx + rr * Math.cos(a)).toFixed(2) + ' ' + (cy + rr * Math.sin(a)).toFixed(2)
  }
  return fl(d + 'Z', c)
}
/**
 * Drop with its tip at the top, drawn around 0, 0 from y -4 to about 4.3 before scaling. The
 * colour is a parameter because the cake's candle flame is the same shape in orange.
 */
const drop = (x, y, s = 1, c = BLUE) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0-4C1.8-1.4 3-0.2 3 1.3A3 3 0 0 1-3 1.3C-3-.2-1.8-1.4 0-4z" fill="${c}"/>`
/**
 * `x` is the middle of the text and `y` its baseline. The string goes into the markup as it is, so
 * it has to be free of characters such as < and &. The default font must be installed on the
 * machine that runs the script, or the glyphs come out differently.
 */
const text = (x, y, t, size, c, weight = 'bold', font = 'DejaVu Sans') =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="${font}" font-weight="${weight}" font-size="${size}" fill="${c}">${t}</text>`

/**
 * White eye of radius 5 at height 20 whose pupil is moved by px, py; the highlight moves with it.
 * The pupil's radius is 2.6, so a shift longer than 2.4 pushes it over the rim. Looking up uses
 * -2.2, which puts the top of the pupil at 15.2, just below the white's edge at 15.
 */
const bigEye = (x, px, py) =>
  `<circle cx="${x}" cy="20" r="5" fill="#fff" stroke="${INK}" stroke-width="1.2"/><circle cx="${x + px}" cy="${20 + py}" r="2.6" fill="${INK}"/><circle cx="${x + px + 1}" cy="${19 + py}" r="0.9" fill="#fff"/>`

/**
 * Each entry holds both eyes as one string, centred near x 17 and x 31, so parts can be swapped
 * freely under any mouth. The entries must be plain strings: face() joins them without calling
 * pick(), so a function placed here would end up as source text in the SVG. The 'closed' pair also
 * serves as the second frame of the blink animation.
 */
const EYES = {
  dot: `<ellipse cx="17" cy="20" rx="2.3" ry="3.1" fill="${INK}"/><ellipse cx="31" cy="20" rx="2.3" ry="3.1" fill="${INK}"/>`,
  tiny: `<circle cx="17" cy="20" r="1.4" fill="${INK}"/><circle cx="31" cy="20" r="1.4" fill="${INK}"/>`,
  happy: st('M13.5 21.5q3.5-5 7 0M27.5 21.5q3.5-5 7 0'),
  closed: st('M13.5 20.5h7M27.5 20.5h7'),
  content: st('M13.5 19.5q3.5 3.5 7 0M27.5 19.5q3.5 3.5 7 0'),
  sleepy: st('M13.5 20.5q3.5 2.5 7 0M27.5 20.5q3.5 2.5 7 0', 1.8) + st('M14 23h6M28 23h6', 1),
  wink: `<ellipse cx="17" cy="20" rx="2.3" ry="3.1" fill="${INK}"/>` + st('M27.5 21.5q3.5-5 7 0'),
  big: bigEye(17, 0, 0.5) + bigEye(31, 0, 0.5),
  up: bigEye(17, 0, -2.2) + bigEye(31, 0, -2.2),
  side: bigEye(17, 2.2, 0.5) + bigEye(31, 2.2, 0.5),
  teary: bigEye(17, 0, 1) + bigEye(31, 0, 1) + `<path d="M12 22a5 5 0 0 0 10 0zM26 22a5 5 0 0 0 10 0z" fill="${BLUE}" opacity="0.55"/>`,
  star: star(17, 20, 4.5) + star(31, 20, 4.5),
  focus: st('M13.5 16.5l6 3.8-6 3.8M34.5 16.5l-6 3.8 6 3.8'),
  dizzy: st('M17 20m-3.5 0a3.5 3.5 0 1 0 3.5-3.5a2.2 2.2 0 1 0 2.2 2.2M31 20m-3.5 0a3.5 3.5 0 1 0 3.5-3.5a2.2 2.2 0 1 0 2.2 2.2', 1.6),
  shades: fl('M10 16.5h28v2.5q-.5 6.5-6.5 6.5t-6-6h-3q-.5 6-6 6t-6.5-6.5z', '#2b2b2b') + st('M13 18.5l3-1.5M28 18.5l3-1.5', 1, '#777'),
  cry: st('M13 17.5h8M17 17.5v6M27 17.5h8M31 17.5v6'),
  lidded: `<path d="M13.5 19a3.5 3.5 0 0 0 7 0zM27.5 19a3.5 3.5 0 0 0 7 0z" fill="${INK}"/>` + st('M13 19h8M27 19h8', 1.8),
  surprised: `<circle cx="17" cy="21" r="2" fill="${INK}"/><circle cx="31" cy="21" r="2" fill="${INK}"/>` + st('M13.5 14.5q3.5-2.5 7 0M27.5 14.5q3.5-2.5 7 0', 1.6),
  angry: `<ellipse cx="17" cy="21" rx="2.2" ry="2.6" fill="${INK}"/><ellipse cx="31" cy="21" rx="2.2" ry="2.6" fill="${INK}"/>` + st('M12.5 14.5l7.5 3M35.5 14.5l-7.5 3'),
  sad: `<ellipse cx="17" cy="21" rx="2.2" ry="2.8" fill="${INK}"/><ellipse cx="31" cy="21" rx="2.2" ry="2.8" fill="${INK}"/>` + st('M12.5 16.5l7-2.8M35.5 16.5l-7-2.8', 1.8),
}

/**
 * Mouths sit around x 24 in the lower half of the face and, like the eyes, must be plain strings.
 * Within an entry later shapes cover earlier ones: 'laugh' fills the dark opening first and then
 * lays the pink tongue on it.
 */
const MOUTHS = {
  smile: st('M16 29q8 7 16 0'),
  small: st('M19.5 30.5q4.5 3 9 0'),
  grin: fl('M14.5 28h19q-1 9.5-9.5 9.5T14.5 28z') + fl('M15.6 28.6h16.8l-.4 2.6h-16z', '#fff'),
  laugh: fl('M13.5 27.5h21q-1 11-10.5 11t-10.5-11z') + fl('M18.5 35q5.5-4 11 0q-2.5 3.5-5.5 3.5t-5.5-3.5z', PINK),
  open: fl('M16 28.5h16q-1 8-8 8t-8-8z'),
  o: `<ellipse cx="24" cy="32" rx="3" ry="3.8" fill="${INK}"/>`,
  bigO: `<ellipse cx="24" cy="32.5" rx="5" ry="6" fill="${INK}"/><ellipse cx="24" cy="35" rx="3" ry="2.4" fill="${PINK}"/>`,
  flat: st('M18 32h12'),
  hmm: st('M22 32.5h8'),
  frown: st('M17 34.5q7-6.5 14 0'),
  pout: st('M19.5 33.5q4.5-3 9 0', 2),
  tongue: st('M16 29q8 6 16 0') + fl('M21.5 31.2q2.5 6.5 5.5 0z', PINK),
  wavy: st('M15.5 32q2.1-2.6 4.2 0t4.2 0 4.2 0 4.2 0'),
  teeth: `<rect x="15" y="28.5" width="18" height="7" rx="2" fill="#fff" stroke="${INK}" stroke-width="1.6"/>` + st('M15.5 32h17M19.5 28.8v6.4M24 28.8v6.4M28.5 28.8v6.4', 1),
  smirk: st('M18.5 31.5q6 2.5 11.5-3'),
  kiss: st('M23 27.5q3.5 1.6 0 3.2q3.5 1.6 0 3.2', 2),
  sadOpen: fl('M16.5 36.5q7.5-9 15 0z'),
  zip: st('M15.5 31.5h17') + st('M18 29.5v4M21 29.5v4M24 29.5v4M27 29.5v4M30 29.5v4', 1.2),
  mask: `<path d="M12 25.5q12-3 24 0v7q-12 6-24 0z" fill="#fff" stroke="#cfd8dc" stroke-width="1"/>` + st('M14 28.5q10-2 20 0M14 31q10 3 20 0', 0.8, '#b0bec5'),
  cat: st('M17.5 30q3.2 3.2 6.5 0q3.3 3.2 6.5 0'),
}

/**
 * Extras are painted last, in the order the spec lists them, which lets a hand cover the mouth
 * below it. An entry is either fixed markup or a function of `t`, the animation's progress from 0
 * to 1. A face without an animation is drawn once with t = 0, so a moving extra then shows its
 * starting position.
 */
const EXTRAS = {
  blush: '<ellipse cx="11.5" cy="27" rx="3.4" ry="2" fill="#ff7d8c" opacity="0.55"/><ellipse cx="36.5" cy="27" rx="3.4" ry="2" fill="#ff7d8c" opacity="0.55"/>',
  blushBig: '<ellipse cx="12" cy="26.5" rx="5" ry="3" fill="#ff6b7d" opacity="0.6"/><ellipse cx="36" cy="26.5" rx="5" ry="3" fill="#ff6b7d" opacity="0.6"/>',
  // Under the three-frame 'drop' timing t is 0, 0.5 and 1, so the bead slides from y 11 through
  // 12.5 to 14.
  sweat: (t) => drop(38, 11 + t * 3, 1.2),
  tear: (t) => drop(15.5, 27 + t * 4, 0.9),
  tears: `<path d="M14.5 24v12M33.5 24v12" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" opacity="0.85"/>`,
  vein: st('M33 6.5l2 3M39 8l-3 2M38.5 14l-2.5-2M33.5 13.5l2-2', 1.8, RED),
  // Both letters rise by 2 units as t goes from 0 to 1: the larger from y 13 to 11, the smaller
  // from 7 to 5.
  zzz: (t) => text(37, 13 - t * 2, 'z', 7, '#4a90d9') + text(42, 7 - t * 2, 'z', 5, '#4a90d9'),
  question: text(40, 12, '?', 12, '#4a90d9'),
  thought: '<circle cx="36" cy="9" r="1.4" fill="#90a4ae"/><circle cx="40" cy="6.5" r="1.8" fill="#90a4ae"/><circle cx="44.5" cy="4" r="2.2" fill="#90a4ae"/>',
  // Rises and grows together: y 11, 10, 9 at scales 1.3, 1.4, 1.5 over the three frames of
  // 'float'.
  heartFloat: (t) => heart(39, 11 - t * 2, 1.3 + t * 0.2),
  coldLines: st('M15 7v4M20 5.5v5M25 5v5.5M30 5.5v5M35 7v4', 1.6, '#5c8fd6'),
  finger: '<rect x="21.5" y="24.5" width="5" height="13" rx="2.5" fill="#ffd98a" stroke="#e5a52a" stroke-width="1"/>',
  headband: `<path d="M4.5 15q19.5-7 39 0v4q-19.5-7-39 0z" fill="${RED}"/>` + fl('M42 15l5-3-1 5 2 4-5-2z', RED),
  mouthHand: '<ellipse cx="24" cy="33" rx="7.5" ry="4.8" fill="#ffd98a" stroke="#e5a52a" stroke-width="1"/>',
  // Here `t` acts as a switch and not as a distance: zero tilts the hand to -10 degrees, any other
  // value to 15. With the two frames of 'wave' it swings between those two angles around a point
  // near the wrist; a third frame would repeat the second tilt.
  wave: (t) =>
    `<g transform="rotate(${t ? 15 : -10} 41 36)"><ellipse cx="41" cy="33" rx="4.5" ry="5.5" fill="#ffd98a" stroke="#e5a52a" stroke-width="1"/>` +
    st('M38.5 28v-3M41 27.5v-3.5M43.5 28v-3', 1.4, '#e5a52a') + '</g>',
  // Starts at y 36 by the corner of the mouth and ends at 39, still inside the face disc.
  drool: (t) => drop(31, 36 + t * 3, 0.8),
  sweatLeft: (t) => drop(9, 13 + t * 3, 1),
  wipe: '<g fill="#ffd98a" stroke="#e5a52a" stroke-width="1"><ellipse cx="10" cy="12" rx="5.5" ry="4.5" transform="rotate(-30 10 12)"/></g><rect x="11" y="5" width="13" height="5" rx="1.5" fill="#fff" stroke="#cfd8dc" stroke-width="0.8" transform="rotate(-15 17 7)"/>',
  pick: '<rect x="25.5" y="22" width="4" height="9" rx="2" fill="#ffd98a" stroke="#e5a52a" stroke-width="0.9"/><ellipse cx="28" cy="33.5" rx="5" ry="3.8" fill="#ffd98a" stroke="#e5a52a" stroke-width="0.9"/>',
  hug: '<g fill="#ffd98a" stroke="#e5a52a" stroke-width="1"><ellipse cx="7" cy="35" rx="5" ry="4" transform="rotate(-30 7 35)"/><ellipse cx="41" cy="35" rx="5" ry="4" transform="rotate(30 41 35)"/></g>',
  // The hand strokes from x 20 to 26 while sinking one unit, which reads as a pat on the top of
  // the head.
  pat: (t) => `<g fill="#ffd98a" stroke="#e5a52a" stroke-width="1"><ellipse cx="${20 + t * 6}" cy="${5 + t}" rx="8" ry="4.5"/></g>`,
  vomit: `<path d="M19 30h10l2 14h-14z" fill="#8bc34a"/>` + '<circle cx="16" cy="44" r="2" fill="#8bc34a"/><circle cx="33" cy="43.5" r="1.6" fill="#8bc34a"/>',
  thermometer: '<g transform="rotate(40 34 32)"><rect x="32" y="22" width="4" height="16" rx="2" fill="#fff" stroke="#90a4ae" stroke-width="0.9"/><rect x="33" y="30" width="2" height="8" fill="#f0474f"/><circle cx="34" cy="38.5" r="2.6" fill="#f0474f"/></g>',
}

/** faces by name: [eyes, mouth, extras, face colour, animation] */
const FACE_SPECS = {
  '[微笑]': ['dot', 'smile', [], 'y', 'blink'],
  '[大笑]': ['happy', 'laugh', [], 'y', 'bounce'],
  '[偷笑]': ['happy', 'small', ['mouthHand', 'blush'], 'y'],
  '[憨笑]': ['happy', 'grin', [], 'y'],
  '[坏笑]': ['lidded', 'smirk', [], 'y'],
  '[傻笑]': ['tiny', 'laugh', ['blush'], 'y', 'bounce'],
  '[苦笑]': ['sad', 'smile', ['sweat'], 'y'],
  '[冷笑]': ['side', 'smirk', [], 'y'],
  '[害羞]': ['content', 'small', ['blushBig'], 'y'],
  '[得意]': ['happy', 'smirk', [], 'y'],
  '[调皮]': ['wink', 'tongue', [], 'y'],
  '[可爱]': ['big', 'small', ['blush'], 'y', 'blink'],
  '[卖萌]': ['big', 'cat', ['blushBig'], 'y', 'wobble'],
  '[眨眼]': ['wink', 'smile', [], 'y'],
  '[亲亲]': ['content', 'kiss', ['blush'], 'y'],
  '[飞吻]': ['wink', 'kiss', ['heartFloat'], 'y', 'float'],
  '[流泪]': ['sad', 'frown', ['tear'], 'y', 'drop'],
  '[大哭]': ['cry', 'sadOpen', ['tears'], 'y', 'shake'],
  '[委屈]': ['teary', 'pout', [], 'y'],
  '[难过]': ['sad', 'frown', [], 'y'],
  '[伤心]': ['cry', 'frown', [], 'y'],
  '[抓狂]': ['focus', 'bigO', ['vein'], 'red', 'shake'],
  '[发怒]': ['angry', 'teeth', ['vein'], 'red', 'shake'],
  '[生气]': ['angry', 'frown', [], 'red'],
  '[鄙视]': ['side', 'flat', [], 'y'],
  '[白眼]': ['up', 'flat', [], 'y'],
  '[惊讶]': ['surprised', 'o', [], 'y'],
  '[惊恐]': ['big', 'sadOpen', ['coldLines'], 'blue', 'shake'],
  '[疑问]': ['dot', 'flat', ['question'], 'y'],
  '[思考]': ['up', 'hmm', ['thought'], 'y'],
  '[晕倒]': ['dizzy', 'wavy', [], 'y', 'wobble'],
  '[困倦]': ['sleepy', 'pout', [], 'y'],
  '[睡觉]': ['sleepy', 'flat', ['zzz'], 'y', 'float'],
  '[哈欠]': ['sleepy', 'bigO', ['tear'], 'y'],
  '[无聊]': ['closed', 'flat', [], 'y'],
  '[发呆]': ['tiny', 'flat', [], 'y'],
  '[耍酷]': ['shades', 'smirk', [], 'y'],
  '[墨镜]': ['shades', 'smile', [], 'y'],
  '[尴尬]': ['dot', 'wavy', ['sweat', 'blush'], 'y'],
  '[流汗]': ['dot', 'flat', ['sweat'], 'y', 'drop'],
  '[擦汗]': ['closed', 'small', ['wipe', 'sweat'], 'y'],
  '[抠鼻]': ['lidded', 'flat', ['pick'], 'y'],
  '[奋斗]': ['angry', 'grin', ['headband'], 'y'],
  '[再见]': ['happy', 'smile', ['wave'], 'y', 'wave'],
  '[拥抱]': ['content', 'smile', ['hug'], 'y'],
  '[安慰]': ['sad', 'small', ['pat'], 'y', 'pat'],
  '[嘘声]': ['closed', 'o', ['finger'], 'y'],
  '[闭嘴]': ['dot', 'zip', [], 'y'],
  '[吐舌]': ['dot', 'tongue', [], 'y', 'blink'],
  '[呕吐]': ['closed', 'open', ['vomit'], 'green'],
  '[生病]': ['closed', 'wavy', ['thermometer'], 'green'],
  '[口罩]': ['dot', 'mask', [], 'y', 'blink'],
  '[冒汗]': ['surprised', 'flat', ['sweat', 'sweatLeft'], 'y', 'drop'],
  '[可怜]': ['teary', 'frown', ['blush'], 'y'],
  '[撒娇]': ['content', 'pout', ['blushBig'], 'y', 'wobble'],
  '[期待]': ['star', 'small', [], 'y', 'twinkle'],
  '[馋嘴]': ['happy', 'smile', ['drool'], 'y', 'drop'],
  '[饥饿]': ['sad', 'open', ['drool'], 'y', 'drop'],
}

const SKIN = '#ffd98a'
const SKIN_EDGE = '#e5a52a'
/**
 * The group sets fill and outline once, and the shapes in `body` inherit them, so they carry only
 * geometry. `extra` is placed after the group: it is painted on top and keeps its own colours, as
 * the finger lines do.
 */
const hand = (body, extra = '') => `<g fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.2" stroke-linejoin="round">${body}</g>${extra}`
/**
 * The order matters: palm and wrist first, then the lines between the fingers, then the thumb,
 * which is a nested hand() and covers the lower ends of those lines.
 */
const fist = hand('<rect x="12" y="13" width="24" height="21" rx="7"/><rect x="16" y="33" width="16" height="9" rx="2"/>', st('M18 13.5v8M24 13.5v8M30 13.5v8', 1.2, SKIN_EDGE) + hand('<path d="M12 25h13a3.2 3.2 0 0 1 0 6.4H13z"/>'))
/**
 * Drawn to stand upright; the thumbs-down symbol reuses it turned 180 degrees around 24, 25, so a
 * change here alters both pictures.
 */
const thumbUp =
  '<path d="M9 21h6v18H9z" fill="#f5b342"/><path d="M17 21l6-10c1.5-2.5 5.5-1.5 5 2l-1 7h9.5c2.5 0 4 2.3 3.3 4.6l-3.6 12.2c-.5 1.6-1.8 2.2-3.2 2.2H17z" fill="#ffcc4d" stroke="#e5a52a" stroke-width="1.2"/>'
/**
 * Shared by the animal heads that need plain dot eyes. They stand at x 18 and 30, a little closer
 * together than the eyes of the round faces.
 */
const animalEyes = `<circle cx="18" cy="23" r="2.3" fill="${INK}"/><circle cx="30" cy="23" r="2.3" fill="${INK}"/>`

/** symbols by name: [draw(t, frame), animation] */
const SYMBOLS = {
  '[爱心]': [() => heart(24, 25, 5.2), 'pulse'],
  '[心碎]': [() => heart(24, 25, 5.2) + st('M24 13l-3 6 5 4-3 6 2 5', 2.2, '#fff'), null],
  '[鼓掌]': [
    (t) =>
      `<g transform="rotate(${-24 + t * 8} 22 30)">` + hand('<rect x="12" y="13" width="12" height="26" rx="6"/>') + '</g>' +
      `<g transform="rotate(${24 - t * 8} 26 30)">` + hand('<rect x="24" y="13" width="12" height="26" rx="6"/>') + '</g>' +
      st('M10 8l2.5 3.5M24 4v4.5M38 8l-2.5 3.5', 1.8, GOLD),
    'clap',
  ],
  '[握手]': [
    () =>
      '<rect x="1" y="17" width="7" height="15" rx="1.5" fill="#4fc3f7"/><rect x="40" y="15" width="7" height="15" rx="1.5" fill="#66bb6a"/>' +
      hand('<rect x="7" y="19" width="22" height="13" rx="6.5"/>') +
      `<g fill="#f5c16c" stroke="${SKIN_EDGE}" stroke-width="1.2"><rect x="19" y="16" width="22" height="13" rx="6.5"/></g>` +
      st('M24 18.5v8M28.5 18.5v8M33 18.5v8', 1.1, SKIN_EDGE),
    null,
  ],
  '[点赞]': [() => thumbUp, 'bounce'],
  '[差劲]': [() => `<g transform="rotate(180 24 25)">${thumbUp}</g>`, null],
  '[胜利]': [
    () =>
      hand('<rect x="14.5" y="5" width="6.5" height="24" rx="3.25" transform="rotate(-12 17.75 29)"/><rect x="27" y="5" width="6.5" height="24" rx="3.25" transform="rotate(12 30.25 29)"/>') +
      hand('<rect x="13" y="23" width="22" height="20" rx="7"/>') + hand('<path d="M13 31h11a3 3 0 0 1 0 6H14z"/>'),
    null,
  ],
  '[抱拳]': [
    () =>
      hand('<rect x="9" y="11" width="13" height="28" rx="6.5"/>') +
      hand('<circle cx="28" cy="25" r="11"/>', st('M25 16.5v7M30 16v7.5M35 18v6', 1.2, SKIN_EDGE)) +
      '<rect x="6" y="38" width="19" height="6" rx="1.5" fill="#e57373"/>',
    null,
  ],
  '[拳头]': [() => fist, null],
  '[加油]': [
    (t) =>
      `<g transform="translate(0 ${t ? -2 : 0})">${fist}<rect x="15.5" y="36" width="17" height="4" fill="${RED}"/></g>` +
      st('M7 10l3.5 3M5 22h4.5M41 10l-3.5 3M43 22h-4.5', 2, RED),
    'bounce2',
  ],
  '[好的]': [
    () =>
      hand('<rect x="22" y="5" width="6" height="22" rx="3"/><rect x="28.5" y="7.5" width="6" height="20" rx="3"/><rect x="34.5" y="12" width="5.5" height="16" rx="2.75"/>') +
      hand('<rect x="11" y="22" width="27" height="21" rx="8"/>') +
      `<circle cx="15.5" cy="21" r="6" fill="none" stroke="${SKIN_EDGE}" stroke-width="5.4"/><circle cx="15.5" cy="21" r="6" fill="none" stroke="${SKIN}" stroke-width="3"/>`,
    null,
  ],
  '[拜托]': [
    () =>
      hand('<path d="M23.5 5c-4 6-9 17-9 27v11h9z"/><path d="M24.5 5c4 6 9 17 9 27v11h-9z"/>') +
      hand('<ellipse cx="15" cy="31" rx="3.2" ry="5" transform="rotate(-20 15 31)"/><ellipse cx="33" cy="31" rx="3.2" ry="5" transform="rotate(20 33 31)"/>') +
      st('M20.5 14l-2.5 8M27.5 14l2.5 8', 1, SKIN_EDGE) + '<rect x="12" y="41" width="24" height="5" rx="1.5" fill="#90caf9"/>' +
      st('M8 8l3 3M40 8l-3 3M24 1.5v2.5', 1.6, GOLD),
    null,
  ],
  '[挥手]': [
    (t) =>
      `<g transform="rotate(${t ? 12 : -12} 24 42)">` +
      hand('<rect x="13" y="7" width="5" height="20" rx="2.5"/><rect x="18.8" y="4" width="5" height="22" rx="2.5"/><rect x="24.6" y="5" width="5" height="21" rx="2.5"/><rect x="30.4" y="9" width="5" height="18" rx="2.5"/>') +
      hand('<rect x="13" y="20" width="22.4" height="22" rx="8"/><rect x="5" y="24" width="14" height="6" rx="3" transform="rotate(35 12 27)"/>') +
      '</g>' + st('M40 12q4 4 2 9M6 14q-3 4-1 9', 1.6, '#90a4ae'),
    'wave',
  ],
  '[咖啡]': [
    (t) =>
      '<path d="M10 20h24v12a10 10 0 0 1-10 10h-4a10 10 0 0 1-10-10z" fill="#fff" stroke="#8d6e63" stroke-width="2"/>' +
      st('M34 24h2.5a4.5 4.5 0 0 1 0 9H33', 2, '#8d6e63') + '<rect x="12" y="22" width="20" height="4" fill="#8d6e63"/>' +
      st(`M18 ${15 - t}q-2-3 0-6M26 ${15 - t}q-2-3 0-6`, 1.8, '#bdbdbd'),
    'steam',
  ],
  '[蛋糕]': [
    (t) =>
      '<rect x="9" y="24" width="30" height="17" rx="3" fill="#ffcc80"/><path d="M9 28q3.75 4 7.5 0t7.5 0 7.5 0 7.5 0v-4H9z" fill="#ff8fa3"/>' +
      '<rect x="22.5" y="13" width="3" height="11" fill="#64b5f6"/>' + drop(24, 10 - t, 1 + t * 0.15, '#ff9800') + '<rect x="6" y="40" width="36" height="3" rx="1.5" fill="#bdbdbd"/>',
    'flicker',
  ],
  '[西瓜]': [
    () =>
      '<path d="M5 18a19 19 0 0 0 38 0z" fill="#43a047"/><path d="M8 18a16 16 0 0 0 32 0z" fill="#f1f8e9"/><path d="M10 18a14 14 0 0 0 28 0z" fill="#ef5350"/>' +
      `<g fill="${INK}"><ellipse cx="17" cy="23" rx="1" ry="1.6"/><ellipse cx="24" cy="26" rx="1" ry="1.6"/><ellipse cx="31" cy="23" rx="1" ry="1.6"/><ellipse cx="20.5" cy="29.5" rx="1" ry="1.6"/><ellipse cx="27.5" cy="29.5" rx="1" ry="1.6"/></g>`,
    null,
  ],
  '[啤酒]': [
    () =>
      '<rect x="9" y="15" width="23" height="28" rx="3" fill="#ffc107" stroke="#e0a000" stroke-width="1.2"/>' + st('M32 20h3.5a4 4 0 0 1 4 4v8a4 4 0 0 1-4 4H32', 2.6, '#e0a000') +
      '<g fill="#fff"><circle cx="12" cy="14" r="4.5"/><circle cx="19" cy="11.5" r="5.5"/><circle cx="27" cy="12.5" r="5"/><rect x="9" y="13" width="23" height="5"/></g>' +
      '<g fill="#fff3c4"><circle cx="15" cy="28" r="1.3"/><circle cx="22" cy="34" r="1.1"/><circle cx="26" cy="25" r="1.2"/></g>',
    null,
  ],
  '[米饭]': [
    () =>
      st('M30 4l-8 16M38 6l-12 15', 1.8, '#a1887f') +
      '<path d="M8 24c0-8 7-12 16-12s16 4 16 12z" fill="#fff" stroke="#cfd8dc" stroke-width="1.2"/><path d="M5 23h38a19 19 0 0 1-38 0z" fill="#42a5f5"/>' +
      st('M9 29h30', 1.6, '#bbdefb'),
    null,
  ],
  '[礼物]': [
    () =>
      `<rect x="8" y="20" width="32" height="22" rx="2" fill="${RED}"/><rect x="6" y="14" width="36" height="8" rx="2" fill="#ff6f76"/>` +
      '<rect x="21.5" y="14" width="5" height="28" fill="#ffd54f"/>' + st('M24 14q-9-10-10-3t10 3q9-10 10-3t-10 3', 2.2, '#ffd54f'),
    null,
  ],
  '[鲜花]': [
    () =>
      st('M24 24v20', 2.4, '#4caf50') + fl('M24 34q-7-1-9-6 6-1 9 4z', '#66bb6a') +
      `<circle cx="24" cy="15" r="9" fill="${RED}"/>` + st('M20 13q4-4 8 0q-1 5-4 5t-3-4', 1.3, '#b71c1c'),
    null,
  ],
  '[凋谢]': [
    () =>
      st('M20 44q2-14 8-20', 2.4, '#8d6e63') + `<g transform="rotate(35 29 20)"><circle cx="29" cy="15" r="8" fill="#a1887f"/>` +
      st('M25.5 13q3.5-3.5 7 0', 1.3, '#6d4c41') + '</g>' + fl('M15 44l3-4 2 4zM33 44l2-3 2 3z', '#bcaaa4'),
    null,
  ],
  '[红包]': [
    () =>
      `<rect x="11" y="5" width="26" height="38" rx="3" fill="${RED}"/><path d="M11 8q13 11 26 0V8a3 3 0 0 0-3-3H14a3 3 0 0 0-3 3z" fill="#c62828"/>` +
      `<circle cx="24" cy="17" r="4.5" fill="${GOLD}"/>` + st('M17 30h14M17 35h14', 1.4, '#ffcdd2'),
    null,
  ],
  '[太阳]': [
    (t) =>
      `<g transform="rotate(${t * 22.5} 24 24)">` +
      st('M24 3v6M24 39v6M3 24h6M39 24h6M9 9l4.2 4.2M34.8 34.8L39 39M9 39l4.2-4.2M34.8 13.2L39 9', 3, '#ffa000') +
      `</g><circle cx="24" cy="24" r="10" fill="${GOLD}"/>`,
    'spin',
  ],
  '[月亮]': [() => fl('M30 6a19 19 0 1 0 12 29A16 16 0 0 1 30 6z', '#ffd54f') + star(12, 12, 2.5, '#ffe082'), null],
  '[星星]': [(t) => star(24, 25, 19 - t * 2, GOLD), 'twinkle'],
  '[下雨]': [
    (t) =>
      `<g fill="#90a4ae"><circle cx="17" cy="20" r="8"/><circle cx="28" cy="16" r="10"/><circle cx="36" cy="22" r="7"/><rect x="10" y="20" width="31" height="9" rx="4.5"/></g>` +
      drop(15, 35 + t * 5, 0.9) + drop(25, 38 + t * 5, 0.9) + drop(35, 34 + t * 5, 0.9),
    'rain',
  ],
  '[闪电]': [(t) => fl('M28 3L11 27h11l-4 18 19-27H26z', t ? '#ffe066' : GOLD), 'glow'],
  '[雪花]': [
    (t) => {
      // One arm pointing straight up from the centre, with two pairs of side twigs; the loop below
      // turns copies of it.
      const arm = st('M24 24V6M24 11l-4-4M24 11l4-4M24 17l-3.5-3M24 17l3.5-3', 2.2, '#4fa3e0')
      let g = ''
      // Six copies, 60 degrees apart, complete the flake.
      for (let i = 0; i < 6; i++) g += `<g transform="rotate(${i * 60} 24 24)">${arm}</g>`
      // The two 'spin' frames have t = 0 and t = 1, giving 0 and 30 degrees. That is half the
      // spacing of the arms, so the second frame falls midway between the arms of the first. A
      // turn of 60 degrees would look the same as no turn.
      return `<g transform="rotate(${t * 30} 24 24)">${g}</g><circle cx="24" cy="24" r="2.5" fill="#4fa3e0"/>`
    },
    'spin',
  ],
  '[彩虹]': [
    () =>
      '<g fill="none" stroke-width="3.6">' +
      ['#ef5350', '#ffa726', '#ffee58', '#66bb6a', '#42a5f5', '#7e57c2']
        .map((c, i) => `<path d="M${4 + i * 3.5} 36a${20 - i * 3.5} ${20 - i * 3.5} 0 0 1 ${40 - i * 7} 0" stroke="${c}"/>`)
        .join('') +
      '</g><g fill="#fff" stroke="#cfd8dc" stroke-width="1"><ellipse cx="8" cy="37" rx="7" ry="4.5"/><ellipse cx="40" cy="37" rx="7" ry="4.5"/></g>',
    null,
  ],
  '[足球]': [
    (t) =>
      `<g transform="rotate(${t * 36} 24 24)"><circle cx="24" cy="24" r="19" fill="#fff" stroke="#37474f" stroke-width="2"/>` +
      fl('M24 16l7.6 5.5-2.9 9H19.3l-2.9-9z', '#37474f') +
      st('M24 16V6.5M31.6 21.5l9-3M28.7 30.5l5.5 7.6M19.3 30.5l-5.5 7.6M16.4 21.5l-9-3', 1.6, '#37474f') + '</g>',
    'spin',
  ],
  '[篮球]': [
    () =>
      '<circle cx="24" cy="24" r="19" fill="#ff8a3d" stroke="#bf5a14" stroke-width="1.5"/>' +
      st('M5 24h38M24 5v38M11 10.5q8 13.5 0 27M37 10.5q-8 13.5 0 27', 1.6, '#7a3a0c'),
    null,
  ],
  '[乒乓]': [
    (t) =>
      '<g transform="rotate(-35 20 26)"><rect x="17.5" y="30" width="5" height="14" rx="2" fill="#a1887f"/><circle cx="20" cy="19" r="13" fill="#e53935"/></g>' +
      `<circle cx="${37 - t * 2}" cy="${12 + t * 3}" r="4.2" fill="#fff" stroke="#ffb74d" stroke-width="1.2"/>`,
    'bounce2',
  ],
  '[书本]': [
    () =>
      '<path d="M24 12C19 8.5 12 8 5 8v28c7 0 14 .5 19 4 5-3.5 12-4 19-4V8c-7 0-14 .5-19 4z" fill="#4fc3f7"/>' +
      '<path d="M24 14C20 11 14 10.5 8 10.5v23c6 0 12 .5 16 3 4-2.5 10-3 16-3v-23c-6 0-12 .5-16 3.5z" fill="#fff"/>' +
      st('M24 14v22', 1.4, '#4fc3f7') + st('M11 16q5 0 10 2M11 21q5 0 10 2M27 18q5-2 10-2M27 23q5-2 10-2', 1.2, '#b0bec5'),
    null,
  ],
  '[铅笔]': [
    () =>
      '<g transform="rotate(45 24 24)"><rect x="19" y="4" width="10" height="30" fill="#ffca28"/><rect x="19" y="4" width="10" height="5" fill="#ef9a9a"/>' +
      '<rect x="19" y="9" width="10" height="2" fill="#bdbdbd"/><path d="M19 34h10l-5 10z" fill="#ffe0b2"/><path d="M22.5 41h3L24 44z" fill="#424242"/></g>',
    null,
  ],
  '[闹钟]': [
    (t) =>
      `<g transform="rotate(${t ? 7 : -7} 24 26)">` + fl('M6 13a7 7 0 0 1 10-5zM42 13a7 7 0 0 0-10-5z', RED) +
      `<circle cx="24" cy="26" r="15" fill="#fff" stroke="${RED}" stroke-width="3"/>` + st('M24 17v9l6 4', 2.2, INK) +
      st('M14 40l-3 4M34 40l3 4', 2.4, RED) + '</g>',
    'shake',
  ],
  '[灯泡]': [
    (t) =>
      `<circle cx="24" cy="19" r="12" fill="${t ? '#fff176' : '#ffe066'}" stroke="${GOLD}" stroke-width="1.5"/>` +
      st('M20 22l4 4 4-4M24 26v5', 1.6, '#e09000') + '<rect x="19" y="31" width="10" height="7" rx="2" fill="#90a4ae"/>' +
      (t ? st('M24 2v3M8 8l2 2M40 8l-2 2M4 19h3M44 19h-3', 1.8, GOLD) : ''),
    'glow',
  ],
  '[炸弹]': [
    (t) =>
      '<circle cx="21" cy="28" r="14" fill="#37474f"/><circle cx="16" cy="23" r="3.5" fill="#fff" opacity="0.3"/>' +
      '<rect x="27" y="11" width="7" height="6" rx="1" transform="rotate(40 30.5 14)" fill="#607d8b"/>' + st('M33 11q3-5 7-3', 1.8, '#8d6e63') +
      star(40.5, 7.5, t ? 5 : 3.5, '#ff9800'),
    'flicker',
  ],
  '[菜刀]': [
    () =>
      '<g transform="rotate(-30 24 24)"><path d="M8 12h24v16H12a4 4 0 0 1-4-4z" fill="#cfd8dc" stroke="#90a4ae" stroke-width="1.2"/>' +
      '<circle cx="13" cy="16" r="1.8" fill="#fff"/><rect x="32" y="16" width="13" height="7" rx="2" fill="#6d4c41"/></g>',
    null,
  ],
  '[猪头]': [
    () =>
      fl('M8 10l8 3-5 6zM40 10l-8 3 5 6z', '#f48fb1') + '<circle cx="24" cy="26" r="17" fill="#f8bbd0" stroke="#f48fb1" stroke-width="1.5"/>' +
      animalEyes + '<ellipse cx="24" cy="31" rx="7" ry="5" fill="#f48fb1"/><g fill="#c2185b"><ellipse cx="21.5" cy="31" rx="1.3" ry="1.9"/><ellipse cx="26.5" cy="31" rx="1.3" ry="1.9"/></g>',
    null,
  ],
  '[小狗]': [
    () =>
      '<circle cx="24" cy="26" r="16" fill="#d7a86e"/>' + fl('M9 12c-5 4-5 14-1 18l5-12zM39 12c5 4 5 14 1 18l-5-12z', '#8d5a2b') +
      '<ellipse cx="24" cy="32" rx="8" ry="6" fill="#f3dcbc"/>' + animalEyes + `<ellipse cx="24" cy="29" rx="2.6" ry="2" fill="${INK}"/>` +
      st('M24 31v2.5M20.5 33.5q3.5 2.5 7 0', 1.4) + fl('M22.3 34.5h3.4v3a1.7 1.7 0 0 1-3.4 0z', PINK),
    null,
  ],
  '[小猫]': [
    () =>
      fl('M9 6l3 14 9-7zM39 6l-3 14-9-7z', '#ffa726') + '<circle cx="24" cy="27" r="16" fill="#ffb74d"/>' + fl('M11 9l2 8 5-4zM37 9l-2 8-5-4z', '#ffe0b2') +
      animalEyes + fl('M22.5 28h3L24 30z', PINK) + st('M24 30q-2 3-4 1M24 30q2 3 4 1', 1.2) + st('M6 27l8 1M6 32l8-1M42 27l-8 1M42 32l-8-1', 1, '#8d6e63'),
    null,
  ],
  '[熊猫]': [
    () =>
      '<g fill="#263238"><circle cx="11" cy="11" r="6"/><circle cx="37" cy="11" r="6"/></g><circle cx="24" cy="26" r="17" fill="#fff" stroke="#cfd8dc" stroke-width="1.2"/>' +
      '<g fill="#263238"><ellipse cx="17" cy="24" rx="4.5" ry="5.5" transform="rotate(30 17 24)"/><ellipse cx="31" cy="24" rx="4.5" ry="5.5" transform="rotate(-30 31 24)"/><ellipse cx="24" cy="31" rx="2.5" ry="1.8"/></g>' +
      '<g fill="#fff"><circle cx="17.5" cy="23.5" r="1.5"/><circle cx="30.5" cy="23.5" r="1.5"/></g>' + st('M21.5 34q2.5 2 5 0', 1.3, '#263238'),
    null,
  ],
  '[兔子]': [
    (t) =>
      `<g transform="rotate(${t ? -4 : 0} 18 20)"><ellipse cx="17" cy="11" rx="4.5" ry="10" fill="#fff" stroke="#cfd8dc" stroke-width="1.2"/><ellipse cx="17" cy="11" rx="2" ry="7" fill="#f8bbd0"/></g>` +
      '<ellipse cx="31" cy="11" rx="4.5" ry="10" fill="#fff" stroke="#cfd8dc" stroke-width="1.2"/><ellipse cx="31" cy="11" rx="2" ry="7" fill="#f8bbd0"/>' +
      '<circle cx="24" cy="30" r="14" fill="#fff" stroke="#cfd8dc" stroke-width="1.2"/>' +
      `<circle cx="19" cy="28" r="2" fill="${INK}"/><circle cx="29" cy="28" r="2" fill="${INK}"/>` + fl('M22.5 32h3L24 34z', PINK) + st('M24 34q-2 2.5-4 1M24 34q2 2.5 4 1', 1.1) +
      '<g fill="#ff8fa3" opacity="0.5"><ellipse cx="15" cy="33" rx="2.5" ry="1.5"/><ellipse cx="33" cy="33" rx="2.5" ry="1.5"/></g>',
    'blink',
  ],
  '[青蛙]': [
    () =>
      '<g fill="#7cc35b"><circle cx="14" cy="15" r="7"/><circle cx="34" cy="15" r="7"/><ellipse cx="24" cy="30" rx="20" ry="14"/></g>' +
      `<g fill="#fff"><circle cx="14" cy="15" r="4.5"/><circle cx="34" cy="15" r="4.5"/></g><g fill="${INK}"><circle cx="14" cy="15.5" r="2.3"/><circle cx="34" cy="15.5" r="2.3"/></g>` +
      st('M12 31q12 9 24 0', 2, '#2e7d32') + '<g fill="#ff8fa3" opacity="0.6"><ellipse cx="10" cy="28" rx="3" ry="1.8"/><ellipse cx="38" cy="28" rx="3" ry="1.8"/></g>',
    null,
  ],
  '[蝴蝶]': [
    (t) =>
      `<g transform="translate(24 0) scale(${t ? 0.6 : 1} 1) translate(-24 0)">` +
      '<path d="M23 22C18 8 4 6 5 16s10 9 18 8z" fill="#ba68c8"/><path d="M25 22c5-14 19-16 18-6s-10 9-18 8z" fill="#ba68c8"/>' +
      '<path d="M23 25c-9 0-15 4-13 10s10 2 13-6z" fill="#4fc3f7"/><path d="M25 25c9 0 15 4 13 10s-10 2-13-6z" fill="#4fc3f7"/></g>' +
      '<rect x="22.5" y="16" width="3" height="20" rx="1.5" fill="#5d4037"/>' + st('M23.5 16.5q-3-6-6-7M24.5 16.5q3-6 6-7', 1.2, '#5d4037'),
    'flap',
  ],
  '[庆祝]': [
    (t) =>
      fl('M6 44l9-25 14 14z', '#ffa726') + st('M10 33l5 5M13 26l8 8', 1.6, '#ef6c00') +
      `<g transform="translate(${t * 2} ${-t * 2})">` +
      `<circle cx="30" cy="14" r="2" fill="${RED}"/><circle cx="38" cy="22" r="2" fill="#42a5f5"/><rect x="34" y="8" width="3" height="6" rx="1" transform="rotate(30 35.5 11)" fill="#66bb6a"/>` +
      `<rect x="40" y="13" width="3" height="6" rx="1" transform="rotate(-20 41.5 16)" fill="${GOLD}"/><rect x="25" y="6" width="3" height="6" rx="1" transform="rotate(-40 26.5 9)" fill="#ab47bc"/></g>` +
      st('M30 30q4-4 9-3M24 22q2-6 0-11', 1.6, '#ec407a'),
    'burst',
  ],
  '[晚安]': [
    (t) =>
      fl('M26 10a16 16 0 1 0 14 22A13.5 13.5 0 0 1 26 10z', '#ffd54f') +
      text(38, 14 - t * 2, 'z', 8, '#7986cb') + text(44, 7 - t * 2, 'z', 6, '#7986cb') + star(10, 8, 2.2, '#ffe082'),
    'float',
  ],
}

// frame timings per animation: [delays in ms]
const TIMING = {
  blink: [1800, 160],
  bounce: [260, 260],
  bounce2: [380, 380],
  pulse: [380, 380],
  twinkle: [420, 420],
  shake: [110, 110],
  wobble: [300, 300],
  drop: [320, 320, 320],
  float: [500, 500, 500],
  wave: [280, 280],
  pat: [300, 300],
  clap: [160, 160],
  flap: [220, 220],
  burst: [300, 300],
  spin: [200, 200],
  rain: [220, 220, 220],
  flicker: [180, 180],
  steam: [350, 350],
  glow: [500, 500],
}

/**
 * Applies the animations that move the whole picture, going by the frame number and not by `t`.
 * The other names, and null for a still picture, pass through unchanged: their movement is made
 * inside the draw function, or in face() for 'blink'. A new name in TIMING therefore changes only
 * the frame count and delays until a case here or the drawing reacts to it.
 */
function wrap(anim, frame, body) {
  switch (anim) {
    case 'bounce':
      // The second frame is lifted by 1.5 units. The face's outline ends 2.75 units from the
      // border, so it is not cut off.
      return frame ? `<g transform="translate(0 -1.5)">${body}</g>` : body
    case 'pulse':
      // Scaling alone would work from the top left corner. Moving 24, 25 to the origin, scaling
      // and moving back keeps that point still, and it is also where the big heart is centred.
      // That heart grows from about 42 to 46 units, which still fits in 48.
      return frame ? `<g transform="translate(24 25) scale(1.1) translate(-24 -25)">${body}</g>` : body
    case 'shake':
      // Neither frame rests in the middle: the picture jumps between one unit left and one unit
      // right, 2 units in all.
      return `<g transform="translate(${frame ? 1 : -1} 0)">${body}</g>`
    case 'wobble':
      // Tilts by 6 degrees to either side of upright, around the middle of the picture.
      return `<g transform="rotate(${frame ? 6 : -6} 24 24)">${body}</g>`
    default:
      return body
  }
}

/**
 * Lets fixed and moving extras stand in the same list: functions are called with the progress,
 * strings are returned as they are.
 */
const pick = (part, t) => (typeof part === 'function' ? part(t) : part)

/**
 * Turns a face spec into a draw function with the same (t, frame) arguments as the symbols, so
 * emoticonFrames can treat both alike. The extras field must be an array even when empty, since it
 * is mapped over; the animation field may be left out.
 */
function face([eyes, mouth, extras, colour, anim]) {
  const [fill, edge] = FACES[colour]
  // Names are looked up once before anything is drawn. A misspelt part would otherwise be joined
  // into the SVG as the word "undefined" and give a face with something missing and no error.
  for (const part of [EYES[eyes], MOUTHS[mouth], ...extras.map((x) => EXTRAS[x])])
    if (part === undefined) throw new Error(`unknown face part in ${eyes}/${mouth}/${extras}`)
  // Paints disc, eyes, mouth and extras in that order, each over the one before. For 'blink',
  // frame 1 swaps in the closed eyes; with delays of 1800 and 160 ms the face looks ahead for 1.8
  // seconds and then shuts its eyes briefly. Other animations keep the eyes from the spec.
  return (t, frame) =>
    `<circle cx="24" cy="24" r="20.5" fill="${fill}" stroke="${edge}" stroke-width="1.5"/>` +
    (anim === 'blink' && frame === 1 ? EYES.closed : EYES[eyes]) +
    MOUTHS[mouth] +
    extras.map((x) => pick(EXTRAS[x], t)).join('')
}

/** the emoticon names in number order, read from the app's emoticon name list */
export function emoticonNames() {
  // The list is a TypeScript source, so it is read as text and searched instead of being imported.
  // The path is relative to this module, not to the working directory.
  const src = readFileSync(new URL('../../src/config/emors.ts', import.meta.url), 'utf8')
  // Starts at the bracket after the equals sign, so brackets in a type before it, as in `string[]
  // = [`, are skipped. The end is the last closing bracket in the file, which means that
  // single-quoted strings anywhere up to there are taken as names too.
  const body = src.slice(src.indexOf('= [') + 2, src.lastIndexOf(']') + 1)
  // Finds single-quoted strings only, so names written with double quotes would be missed. The
  // square brackets inside a name are kept, because they are part of the keys in FACE_SPECS and
  // SYMBOLS.
  const names = [...body.matchAll(/'([^']+)'/g)].map((m) => m[1])
  // A short list stops the run, because the position of a name is its picture number and a gap
  // would shift the later ones. Names past the first 105 are dropped without an error.
  if (names.length < 105) throw new Error(`expected 105 emoticon names, found ${names.length}`)
  return names.slice(0, 105) // the panel offers numbers 0 to 104
}

/** every emoticon as { label, frames: [svg body], delays: [ms] }, in number order */
export function emoticonFrames() {
  // Looks up each name among the faces and then among the symbols, so a name present in both gets
  // the face. The result keeps the order of the name list, including any repeated name.
  return emoticonNames().map((label) => {
    let draw
    let anim
    if (FACE_SPECS[label]) {
      draw = face(FACE_SPECS[label])
      // A face spec without a fifth field becomes null here, the same mark the still symbols carry
      // in their second field.
      anim = FACE_SPECS[label][4] ?? null
    } else if (SYMBOLS[label]) {
      ;[draw, anim] = SYMBOLS[label]
    } else {
      // Leaving the entry out would move the following pictures to wrong numbers, so a name with
      // no drawing ends the run.
      throw new Error(`no picture for emoticon ${label}`)
    }
    // A still picture gets a single frame with delay 0. For the rest the length of the timing list
    // sets the number of frames, and the animation name has to be a key of TIMING, as an unknown
    // one fails on the next line.
    const delays = anim ? TIMING[anim] : [0]
    // Progress is spread evenly from 0 to 1: two frames get 0 and 1, three get 0, 0.5 and 1. In
    // the rain symbol the left drop therefore falls from y 35 through 37.5 to 40. The length check
    // avoids dividing 0 by 0 for a single frame, which would write NaN into the coordinates.
    const frames = delays.map((_, f) => wrap(anim, f, draw(delays.length > 1 ? f / (delays.length - 1) : 0, f)))
    return { label, frames, delays }
  })
}

// Edge pixels are blended on the panel's light grey before the 1-bit GIF mask.
const MATTE = [246, 246, 246]

/**
 * Reduces smooth alpha to fully clear or fully opaque, the two states a GIF pixel can have. The
 * input has four bytes per pixel with colours already multiplied by alpha, which is why the
 * matte's share is simply added. Half-transparent red (128, 0, 0, 128) has k of about 0.498, gains
 * about 122.5 per channel and becomes (250, 122, 122, 255).
 */
function toGifPixels(premul) {
  const out = new Uint8Array(premul.length)
  for (let i = 0; i < premul.length; i += 4) {
    const a = premul[i + 3]
    // Pixels under about 38% cover are skipped; a new Uint8Array is filled with zeros, so they
    // need no writing.
    if (a < 96) continue // stays fully transparent (0,0,0,0)
    const k = 1 - a / 255
    // The cap is needed because a Uint8Array wraps around: a sum of 256 would be stored as 0 and
    // leave a dark dot on a light edge.
    out[i] = Math.min(255, premul[i] + MATTE[0] * k)
    out[i + 1] = Math.min(255, premul[i + 1] + MATTE[1] * k)
    out[i + 2] = Math.min(255, premul[i + 2] + MATTE[2] * k)
    out[i + 3] = 255
  }
  return out
}

/**
 * Makes one GIF from the SVG bodies of an emoticon. `frames` and `delays` run in parallel and must
 * have the same length, with at least one frame.
 */
function encode(frames, delays) {
  const { GIFEncoder, quantize, applyPalette } = gifenc
  const pixels = frames.map((body) => toGifPixels(renderPixels([S, S], [S, S], body)))
  // The frames are laid end to end so that one palette is chosen for the whole animation; separate
  // palettes could make the colours flicker from frame to frame. Each frame takes 48 × 48 × 4 =
  // 9216 bytes, so three frames make 27648.
  const all = new Uint8Array(pixels.length * pixels[0].length)
  pixels.forEach((p, i) => all.set(p, i * p.length))
  // At most 64 colours, picked in a format that carries alpha so that clear pixels get an entry of
  // their own. The input alpha is already 0 or 255, so the threshold of 128 separates the two
  // without doubtful cases.
  const palette = quantize(all, 64, { format: 'rgba4444', oneBitAlpha: true, clearAlpha: true, clearAlphaThreshold: 128 })
  // This is -1 when no entry is clear. The frame options below then switch transparency off and
  // pass 0 in place of the negative index.
  const transparentIndex = palette.findIndex((c) => c[3] === 0)
  const gif = GIFEncoder()
  pixels.forEach((p, i) => {
    // The format must be the one the palette was built with, or the pixels would be matched to
    // colours in a different way.
    const index = applyPalette(p, palette, 'rgba4444')
    // The palette goes in with the first frame only and serves the later ones. Animations repeat
    // without end (0), still pictures play once (-1). Disposal 2 clears each frame before the
    // next; without it the old position would show through the clear pixels of a picture that
    // shakes or bounces.
    gif.writeFrame(index, S, S, {
      palette: i === 0 ? palette : undefined,
      delay: delays[i],
      repeat: frames.length > 1 ? 0 : -1,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    })
  })
  // Writes the end mark of the GIF, so it has to come after the last frame and before the bytes
  // are taken.
  gif.finish()
  return Buffer.from(gif.bytes())
}

/**
 * Gives one Buffer per emoticon in number order. The names are dropped at this point, so the array
 * position is the only link between a picture and its name.
 */
export function buildEmoticons() {
  return emoticonFrames().map(({ frames, delays }) => encode(frames, delays))
}
