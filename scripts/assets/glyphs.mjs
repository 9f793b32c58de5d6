// Icon font glyphs, drawn as filled polygons on a 1000 x 1000 box (y down).
// Outer contours and holes get opposite windings, so the nonzero fill rule of
// the font renderers cuts the holes; overlapping outer contours simply merge.

const TAU = Math.PI * 2

/** signed area, y down: positive = clockwise on screen */
function area(pts) {
  let s = 0
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i]
    const [x1, y1] = pts[(i + 1) % pts.length]
    s += x0 * y1 - x1 * y0
  }
  return s / 2
}

// Outer contours run clockwise as seen (TrueType's rule), holes the other way.
const fill = (pts) => (area(pts) > 0 ? pts : [...pts].reverse())
const hole = (pts) => (area(pts) < 0 ? pts : [...pts].reverse())

function circle(cx, cy, r, n = 72) {
  const pts = []
  for (let i = 0; i < n; i++) pts.push([cx + r * Math.cos((i / n) * TAU), cy + r * Math.sin((i / n) * TAU)])
  return pts
}

function arc(cx, cy, r, a0, a1, n = 24) {
  const pts = []
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

function roundRect(x0, y0, x1, y1, r) {
  if (!r) return [[x0, y0], [x1, y0], [x1, y1], [x0, y1]]
  const d = Math.PI / 2
  return [
    ...arc(x1 - r, y0 + r, r, -d, 0, 8),
    ...arc(x1 - r, y1 - r, r, 0, d, 8),
    ...arc(x0 + r, y1 - r, r, d, 2 * d, 8),
    ...arc(x0 + r, y0 + r, r, 2 * d, 3 * d, 8),
  ]
}

function rotate(pts, deg, cx = 500, cy = 500) {
  const a = (deg * Math.PI) / 180
  const c = Math.cos(a)
  const s = Math.sin(a)
  return pts.map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c])
}

/** miter offset of a simple polygon towards its inside */
function inset(pts, d) {
  const p = fill(pts)
  const n = p.length
  const lines = []
  for (let i = 0; i < n; i++) {
    const [x0, y0] = p[i]
    const [x1, y1] = p[(i + 1) % n]
    const len = Math.hypot(x1 - x0, y1 - y0)
    // inward normal of a contour that runs clockwise on screen
    const nx = -(y1 - y0) / len
    const ny = (x1 - x0) / len
    lines.push([x0 + nx * d, y0 + ny * d, x1 + nx * d, y1 + ny * d])
  }
  const out = []
  for (let i = 0; i < n; i++) {
    const [ax, ay, bx, by] = lines[(i - 1 + n) % n]
    const [cx, cy, dx, dy] = lines[i]
    const den = (ax - bx) * (cy - dy) - (ay - by) * (cx - dx)
    if (Math.abs(den) < 1e-9) {
      out.push([cx, cy])
      continue
    }
    const t = ((ax - cx) * (cy - dy) - (ay - cy) * (cx - dx)) / den
    out.push([ax + t * (bx - ax), ay + t * (by - ay)])
  }
  return out
}

const ring = (pts, d) => [fill(pts), hole(inset(pts, d))]

/** axis-aligned plus sign as one contour: arm length l, half thickness t */
function plus(cx, cy, l, t) {
  return [
    [-t, -l], [t, -l], [t, -t], [l, -t], [l, t], [t, t],
    [t, l], [-t, l], [-t, t], [-l, t], [-l, -t], [-t, -t],
  ].map(([x, y]) => [cx + x, cy + y])
}

const cross = (cx, cy, l, t) => rotate(plus(cx, cy, l, t), 45, cx, cy)

/** a thick segment from p to q (half width w), as a rectangle */
function segment([px, py], [qx, qy], w) {
  const len = Math.hypot(qx - px, qy - py)
  const nx = (-(qy - py) / len) * w
  const ny = ((qx - px) / len) * w
  return [[px + nx, py + ny], [qx + nx, qy + ny], [qx - nx, qy - ny], [px - nx, py - ny]]
}

/** a stroked polyline with round joins and caps, as merged outer contours */
function polyline(points, w) {
  const parts = []
  for (let i = 0; i + 1 < points.length; i++) parts.push(fill(segment(points[i], points[i + 1], w)))
  for (const [x, y] of points) parts.push(fill(circle(x, y, w, 32)))
  return parts
}

function star(cx, cy, R, r = R * 0.382) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r : R
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return pts
}

function almond(x0, x1, cy, h, n = 40) {
  const top = []
  const bottom = []
  for (let i = 0; i <= n; i++) {
    const u = i / n
    const x = x0 + (x1 - x0) * u
    const y = h * Math.sin(Math.PI * u)
    top.push([x, cy - y])
    if (i > 0 && i < n) bottom.push([x, cy + y])
  }
  return [...top, ...bottom.reverse()]
}

function teardrop(cx, cy, r, tipY) {
  const d = tipY - cy
  const a = Math.acos(r / d)
  const down = Math.PI / 2
  return [...arc(cx, cy, r, down + a, down - a + TAU, 60), [cx, tipY]]
}

const trashBody = [[230, 310], [770, 310], [720, 890], [280, 890]]

/** name, code point and contours of every glyph of the font */
export const glyphs = [
  {
    name: 'trash',
    code: 0xe401,
    contours: [
      fill(roundRect(140, 200, 860, 265, 20)),
      ...ring(roundRect(380, 110, 620, 235, 30), 50),
      ...ring(trashBody, 55),
      fill(roundRect(358, 410, 404, 790, 23)),
      fill(roundRect(477, 410, 523, 790, 23)),
      fill(roundRect(596, 410, 642, 790, 23)),
    ],
  },
  { name: 'close', code: 0xe404, contours: [fill(cross(500, 500, 400, 42))] },
  { name: 'clear', code: 0xe434, contours: [fill(circle(500, 500, 420)), hole(cross(500, 500, 200, 42))] },
  {
    name: 'close-empty',
    code: 0xe460,
    contours: [...ring(circle(500, 500, 420), 55), fill(cross(500, 500, 200, 38))],
  },
  {
    name: 'eye',
    code: 0xe568,
    contours: [...ring(almond(60, 940, 500, 330), 58), fill(circle(500, 500, 150)), hole(circle(555, 450, 45, 24))],
  },
  { name: 'arrow-right', code: 0xe583, contours: polyline([[360, 160], [700, 500], [360, 840]], 45) },
  {
    name: 'bars',
    code: 0xe563,
    contours: [fill([[100, 150], [900, 150], [590, 520], [590, 800], [410, 900], [410, 520]])],
  },
  { name: 'star', code: 0xe408, contours: ring(star(500, 530, 470), 60) },
  { name: 'star-filled', code: 0xe438, contours: [fill(star(500, 530, 470))] },
  { name: 'plus', code: 0xe600, contours: [fill(plus(500, 500, 400, 42))] },
  { name: 'arrow-left', code: 0xe601, contours: polyline([[640, 160], [300, 500], [640, 840]], 45) },
  { name: 'arrow-up', code: 0xe602, contours: polyline([[160, 660], [500, 320], [840, 660]], 45) },
  { name: 'arrow-down', code: 0xe603, contours: polyline([[160, 340], [500, 680], [840, 340]], 45) },
  { name: 'checkmark', code: 0xe604, contours: polyline([[150, 520], [400, 770], [860, 280]], 50) },
  {
    name: 'search',
    code: 0xe605,
    contours: [...ring(circle(440, 440, 320), 65), ...polyline([[680, 680], [880, 880]], 50)],
  },
  {
    name: 'camera',
    code: 0xe606,
    contours: [
      fill(roundRect(80, 260, 920, 850, 80)),
      fill(roundRect(330, 160, 670, 300, 40)),
      hole(circle(500, 555, 215)),
      fill(circle(500, 555, 140)),
      hole(circle(780, 390, 40, 24)),
    ],
  },
  {
    name: 'location',
    code: 0xe607,
    contours: [fill(teardrop(500, 390, 310, 940)), hole(circle(500, 390, 125))],
  },
]

/** one glyph as an SVG path in font units (y up, baseline at 0, given ascent) */
export function glyphPath(g, ascent) {
  return g.contours
    .map((c) => 'M' + c.map(([x, y]) => `${Math.round(x)} ${Math.round(ascent - y)}`).join('L') + 'Z')
    .join('')
}

/** the same outline on the y-down box, for previews */
export function previewPath(g) {
  return g.contours.map((c) => 'M' + c.map(([x, y]) => `${Math.round(x)} ${Math.round(y)}`).join('L') + 'Z').join('')
}
