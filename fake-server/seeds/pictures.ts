/**
 * Drawn seed pictures: goods on a coloured card, shop signs, avatars with initials, category tiles and
 * wide banners. Every function returns SVG text; the areas register them on the CDN with `cdnFile`.
 */

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * Makes text fit for SVG content and quoted attributes by writing the five markup characters as
 * numeric references: "A&B" becomes "A&#38;B". Apply it once per text, because a second pass would
 * escape the ampersands of the first.
 */
export function escapeXml(s: string): string {
  // A single replace visits the source characters once, so the ampersands it inserts are not
  // escaped again, as could happen with one replace per character.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A stable number from a text, for picking colours. */
export function hashOf(text: string): number {
  // FNV-1a start value. An empty text skips the loop and returns this number, which gives hue 61
  // after % 360.
  let h = 2166136261
  // Mixes in one UTF-16 unit at a time. Math.imul keeps the low 32 bits of the product; a plain
  // multiplication could pass 2^53 and lose exactly those bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // The bit operations leave a signed number. The shift makes it unsigned, so that the callers' %
  // 360 gives a hue from 0 to 359 and not a negative one.
  return h >>> 0
}

/** Colour named by a variant text ("曜石黑", "冰川蓝"...), else undefined. */
export function colourOfWord(word: string): string | undefined {
  // Row order decides when a word fits several rows: "星空蓝" stops at the first row and gives
  // #3a3d46, not the blue, while "冰川蓝" reaches the blue row. Put a more specific word above the
  // general one it contains.
  const table: [RegExp, string][] = [
    [/黑|曜石|星空/, '#3a3d46'],
    [/白|月光/, '#f1f1f1'],
    [/蓝/, '#5b8de0'],
    [/金|驼/, '#d9b36c'],
    [/绿|薄荷/, '#7ccfae'],
    [/红|酒红|正红/, '#d9434f'],
    [/粉|樱|蜜桃/, '#f3a6b8'],
    [/灰/, '#a9adb5'],
    [/豆沙/, '#c2726e'],
    [/枫叶/, '#b8462e'],
    [/大地/, '#b08461'],
  ]
  // Without a match, find returns undefined and the optional index passes that on, leaving the
  // fallback colour to the caller. The patterns have no g flag, so test keeps no position between
  // calls.
  return table.find(([re]) => re.test(word))?.[1]
}

// ---------------------------------------------------------------- goods shapes

export type GoodsKind =
  | 'phone' | 'earbuds' | 'speaker' | 'watch' | 'charger' | 'keyboard' | 'powerbank'
  | 'pan' | 'bowl' | 'bedding' | 'pillow' | 'box' | 'basket' | 'teapot' | 'scarf'
  | 'snack' | 'teacan' | 'orange' | 'apple' | 'mango' | 'mask' | 'serum' | 'tube'
  | 'lipstick' | 'perfume' | 'palette' | 'pump' | 'toothbrush' | 'pods' | 'giftbox' | 'cake' | 'coffee'

/** The product drawn in a 400 x 400 box around (200, 190); `c` is its main colour. */
function shape(kind: GoodsKind, c: string): string {
  // Fixed tone for bodies, straps and pans, so these parts keep their look whatever colour is
  // passed.
  const dark = '#2f3238'
  // Returns bare elements without an svg wrapper; the picture functions below place them with a
  // transform or as they are. Later elements paint over earlier ones, so each case runs from back
  // to front. There is no default: the cases cover every GoodsKind, and a new kind needs its own
  // case, or the text "undefined" would land in the picture.
  switch (kind) {
    case 'phone':
      // The coloured screen is the dark body inset by 8 at the sides and 12 at top and bottom: x
      // 135 + 8 = 143, width 130 - 16 = 114. The pale sweep comes last so that it reads as a
      // reflection.
      return `<rect x="135" y="50" width="130" height="250" rx="22" fill="${dark}"/><rect x="143" y="62" width="114" height="226" rx="14" fill="${c}"/>` +
        `<circle cx="200" cy="74" r="4" fill="${dark}"/><path d="M150 250 C190 200 220 140 255 120 L255 280 150 280Z" fill="#fff" opacity="0.25"/>`
    case 'earbuds':
      // The grey outlines keep a white case visible on the pale card. Fill and stroke sit on the
      // group, so both buds inherit them; the buds stand at 150 and 250, mirrored around x = 200.
      return `<rect x="120" y="150" width="160" height="120" rx="56" fill="${c}" stroke="#d0d0d0" stroke-width="3"/><line x1="128" y1="200" x2="272" y2="200" stroke="#bbb" stroke-width="3"/>` +
        `<circle cx="200" cy="230" r="5" fill="#7c7"/><g fill="${c}" stroke="#c8c8c8" stroke-width="3"><ellipse cx="150" cy="95" rx="26" ry="30"/><rect x="142" y="110" width="16" height="46" rx="8"/>` +
        `<ellipse cx="250" cy="95" rx="26" ry="30"/><rect x="242" y="110" width="16" height="46" rx="8"/></g>`
    case 'speaker':
      return `<rect x="110" y="100" width="180" height="170" rx="40" fill="${c}"/><circle cx="200" cy="185" r="55" fill="${dark}" opacity="0.85"/><circle cx="200" cy="185" r="22" fill="#fff" opacity="0.3"/>` +
        `<rect x="150" y="78" width="100" height="22" rx="11" fill="${dark}"/>`
    case 'watch':
      // The two strap pieces come first and run under the case, from 110 to 260, by 20 units above
      // and 10 below, so no gap shows at the joints.
      return `<rect x="165" y="40" width="70" height="90" rx="10" fill="${dark}"/><rect x="165" y="250" width="70" height="90" rx="10" fill="${dark}"/>` +
        `<rect x="135" y="110" width="130" height="150" rx="34" fill="${dark}"/><rect x="147" y="122" width="106" height="126" rx="26" fill="${c}"/>` +
        `<text x="200" y="196" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="#fff">10:08</text>`
    case 'charger':
      // The 65W label is part of the drawing and does not follow the goods name.
      return `<rect x="130" y="90" width="140" height="170" rx="24" fill="${c}" stroke="#ccc" stroke-width="3"/><rect x="165" y="60" width="14" height="34" rx="4" fill="#999"/><rect x="221" y="60" width="14" height="34" rx="4" fill="#999"/>` +
        `<rect x="160" y="200" width="26" height="12" rx="4" fill="#555"/><rect x="214" y="200" width="26" height="12" rx="4" fill="#555"/><rect x="187" y="230" width="26" height="12" rx="4" fill="#555"/>` +
        `<text x="200" y="170" text-anchor="middle" ${FONT} font-size="34" font-weight="700" fill="#555">65W</text>`
    case 'keyboard':
      // Four rows of ten keys. The last key starts at 72 + 9 * 26.5 = 310.5 and ends at 332.5,
      // inside the body's right edge at 340. Keys 3 to 6 of the bottom row are light and stand for
      // the space bar. Both joins are needed, as an array placed in a string would bring commas
      // with it.
      return `<rect x="60" y="130" width="280" height="130" rx="14" fill="${dark}"/>` +
        Array.from({ length: 4 }, (_, r) => Array.from({ length: 10 }, (_, k) => `<rect x="${72 + k * 26.5}" y="${142 + r * 27}" width="22" height="22" rx="4" fill="${r === 3 && k > 2 && k < 7 ? '#ddd' : c}"/>`).join('')).join('')
    case 'powerbank':
      return `<rect x="130" y="70" width="140" height="230" rx="26" fill="${c}" stroke="#ccc" stroke-width="3"/><circle cx="200" cy="170" r="40" fill="none" stroke="#fff" stroke-width="8"/>` +
        `<path d="M205 140 185 176h20l-10 28 26-40h-20z" fill="#fff"/><rect x="170" y="260" width="60" height="8" rx="4" fill="#fff" opacity="0.7"/>`
    case 'pan':
      // The handle turns around (280, 200), the middle of its left end, so it stays attached to
      // the pan; the negative angle lifts its far end.
      return `<ellipse cx="180" cy="200" rx="110" ry="90" fill="${dark}"/><ellipse cx="180" cy="200" rx="92" ry="74" fill="${c}"/><rect x="280" y="188" width="100" height="24" rx="12" fill="#8a5a3a" transform="rotate(-12 280 200)"/>`
    case 'bowl':
      // The main colour shows just in the wavy band; the bowl itself stays white. The rim ellipse
      // comes last to cover the top edge of the body.
      return `<ellipse cx="200" cy="250" rx="130" ry="26" fill="#e8e2d8"/><path d="M90 160h220c0 70-50 110-110 110S90 230 90 160z" fill="#fff" stroke="#ddd" stroke-width="3"/>` +
        `<path d="M110 190c30 10 60-10 90 0s60 10 90 0" stroke="${c}" stroke-width="8" fill="none"/><ellipse cx="200" cy="160" rx="110" ry="20" fill="#f6f3ee" stroke="#ddd" stroke-width="3"/>`
    case 'bedding':
      return `<rect x="70" y="120" width="260" height="150" rx="20" fill="${c}"/><rect x="70" y="120" width="260" height="40" rx="20" fill="#fff" opacity="0.5"/>` +
        `<path d="M70 210h260M70 240h260" stroke="#fff" stroke-width="4" opacity="0.6"/><rect x="100" y="90" width="90" height="50" rx="18" fill="#fff"/><rect x="210" y="90" width="90" height="50" rx="18" fill="#fff"/>`
    case 'pillow':
      return `<path d="M80 140c40-30 200-30 240 0 20 30 20 90 0 120-40 30-200 30-240 0-20-30-20-90 0-120z" fill="${c}"/><path d="M100 170c60 20 140 20 200 0M100 210c60 20 140 20 200 0" stroke="#fff" stroke-width="6" fill="none" opacity="0.7"/>`
    case 'box':
      return `<path d="M90 140 200 100l110 40v120l-110 40-110-40z" fill="${c}"/><path d="M90 140l110 40 110-40M200 180v120" stroke="#fff" stroke-width="4" fill="none" opacity="0.8"/>`
    case 'basket':
      // The fruit keeps fixed colours and is painted after the basket and its handle, so it lies
      // in front of both.
      return `<path d="M80 170h240l-30 110H110z" fill="${c}"/><path d="M100 200h200M108 230h184M116 260h168" stroke="#8a6a3a" stroke-width="4"/><path d="M120 170c0-80 160-80 160 0" stroke="#8a6a3a" stroke-width="10" fill="none"/>` +
        `<circle cx="170" cy="160" r="24" fill="#f08a24"/><circle cx="215" cy="150" r="24" fill="#d9434f"/><circle cx="245" cy="168" r="20" fill="#9ccc3c"/>`
    case 'teapot':
      // Spout and handle are thick unfilled strokes, which is why the colour goes to stroke there
      // and to fill elsewhere.
      return `<ellipse cx="190" cy="200" rx="90" ry="70" fill="${c}"/><rect x="160" y="112" width="60" height="22" rx="8" fill="${c}"/><circle cx="190" cy="106" r="10" fill="${c}"/>` +
        `<path d="M275 190c40-10 50-50 60-60" stroke="${c}" stroke-width="16" fill="none" stroke-linecap="round"/><path d="M105 175c-40 0-40 60 0 60" stroke="${c}" stroke-width="14" fill="none"/>` +
        `<ellipse cx="100" cy="285" rx="26" ry="10" fill="${c}"/><ellipse cx="300" cy="285" rx="26" ry="10" fill="${c}"/>`
    case 'scarf':
      return `<path d="M120 80h160v150l-40 100h-80l-40-100z" fill="${c}"/><path d="M140 100v120M170 100v140M200 100v150M230 100v140M260 100v120" stroke="#fff" stroke-width="3" opacity="0.35"/>` +
        `<path d="M160 330v20M180 330v22M200 330v22M220 330v22M240 330v20" stroke="${c}" stroke-width="5"/>`
    case 'snack':
      return `<path d="M120 70h160l-10 30 10 30v150l-10 20H130l-10-20V130l10-30z" fill="${c}"/><rect x="140" y="140" width="120" height="80" rx="12" fill="#fff" opacity="0.9"/>` +
        `<circle cx="175" cy="180" r="16" fill="#b9783c"/><circle cx="210" cy="170" r="12" fill="#d9a35c"/><ellipse cx="228" cy="195" rx="14" ry="10" fill="#8a5a2a"/>`
    case 'teacan':
      // The lid is 6 units wider than the can on each side (124 against 130) and overlaps its top.
      return `<rect x="130" y="90" width="140" height="200" rx="16" fill="${c}"/><rect x="124" y="76" width="152" height="30" rx="10" fill="#3a3d46"/>` +
        `<circle cx="200" cy="190" r="44" fill="#fff" opacity="0.9"/><path d="M180 200c10-30 30-40 40-40-4 30-20 44-40 40z" fill="#4a9a4a"/>`
    case 'coffee':
      return `<path d="M130 80h140l10 210H120z" fill="${c}"/><rect x="130" y="80" width="140" height="26" fill="#3a2a20"/><ellipse cx="200" cy="190" rx="34" ry="24" fill="#5a3a28"/><path d="M200 168v44" stroke="#c8a07a" stroke-width="4"/>`
    case 'orange':
      // Ignores the main colour. The highlight refers to a gradient with the id "shine" that is
      // not defined here, so an svg that embeds this shape must define it, or the highlight is
      // lost. The picture functions that call shape do so.
      return `<circle cx="200" cy="200" r="95" fill="#f39a1f"/><circle cx="200" cy="200" r="95" fill="url(#shine)"/><path d="M200 105c10-20 30-30 50-26-10 20-30 28-50 26z" fill="#4a9a3a"/><circle cx="170" cy="170" r="6" fill="#fff" opacity="0.4"/>`
    case 'apple':
      // The main colour paints the fruit, so red and green apples share this case; stem and leaf
      // are fixed.
      return `<path d="M200 130c-40-30-110-10-110 60 0 70 50 120 80 110 14-4 26-4 40 0 30 10 80-40 80-110 0-70-70-90-90-60z" fill="${c}"/><path d="M200 130c0-20 6-40 20-50" stroke="#7a4a2a" stroke-width="6" fill="none"/>` +
        `<path d="M206 110c20-20 44-20 54-14-14 18-34 22-54 14z" fill="#5aa03a"/>`
    case 'mango':
      // Ignores the main colour, as the orange does. The second path retraces the left edge to
      // shade it.
      return `<path d="M120 230c-30-80 50-160 140-130 60 20 60 120 0 170-50 40-120 30-140-40z" fill="#f5b21f"/><path d="M120 230c-30-80 50-160 140-130" fill="none" stroke="#e0801a" stroke-width="10" opacity="0.5"/><path d="M250 100c10-16 26-22 40-20-8 16-24 24-40 20z" fill="#4a9a3a"/>`
    case 'mask':
      // The eyes are circles in the packet's own colour on the white face, so they look like
      // holes.
      return `<rect x="110" y="60" width="180" height="250" rx="18" fill="${c}"/><rect x="130" y="90" width="140" height="150" rx="60" fill="#fff" opacity="0.85"/><circle cx="175" cy="150" r="10" fill="${c}"/><circle cx="225" cy="150" r="10" fill="${c}"/>` +
        `<path d="M180 195c12 10 28 10 40 0" stroke="${c}" stroke-width="6" fill="none"/>`
    case 'serum':
      return `<rect x="150" y="140" width="100" height="160" rx="18" fill="${c}" opacity="0.9"/><rect x="170" y="100" width="60" height="44" rx="6" fill="#3a3d46"/><ellipse cx="200" cy="90" rx="22" ry="18" fill="#3a3d46"/>` +
        `<rect x="165" y="190" width="70" height="60" rx="8" fill="#fff" opacity="0.85"/>`
    case 'tube':
      return `<path d="M150 60h100l-10 230h-80z" fill="${c}"/><rect x="165" y="290" width="70" height="40" rx="8" fill="#3a3d46"/><rect x="168" y="120" width="64" height="90" rx="8" fill="#fff" opacity="0.85"/>`
    case 'lipstick':
      // Just the stick takes the main colour, so shades of one lipstick differ there and share the
      // same gold case and dark cap.
      return `<rect x="170" y="190" width="60" height="120" rx="6" fill="#d4af37"/><rect x="176" y="130" width="48" height="70" rx="4" fill="#e8c860"/><path d="M180 130V80l40-24v74z" fill="${c}"/>` +
        `<rect x="250" y="170" width="60" height="140" rx="6" fill="#2f3238"/>`
    case 'perfume':
      return `<rect x="130" y="140" width="140" height="160" rx="30" fill="${c}" opacity="0.85"/><rect x="180" y="100" width="40" height="44" fill="#d4af37"/><rect x="160" y="70" width="80" height="36" rx="10" fill="#2f3238"/>` +
        `<rect x="160" y="200" width="80" height="40" rx="6" fill="#fff" opacity="0.8"/>`
    case 'palette':
      // Ignores the main colour. The nine pans fill a 3 by 3 grid: i = 5 is column 2, row 1, so
      // its centre is (275, 195). The colour list is read with the same index and must keep nine
      // entries.
      return `<rect x="80" y="110" width="240" height="170" rx="20" fill="#2f3238"/>` +
        Array.from({ length: 9 }, (_, i) => `<circle cx="${125 + (i % 3) * 75}" cy="${145 + Math.floor(i / 3) * 50}" r="20" fill="${['#c89a7a', '#a8715a', '#e8c3a8', '#8a5a44', '#d9a88a', '#b07a5a', '#f0d8c0', '#6a4a3a', '#c08060'][i]}"/>`).join('')
    case 'pump':
      return `<rect x="135" y="130" width="130" height="190" rx="26" fill="${c}"/><rect x="185" y="90" width="30" height="44" fill="#3a3d46"/><path d="M180 90h70v-16h-70z" fill="#3a3d46"/>` +
        `<rect x="155" y="190" width="90" height="70" rx="8" fill="#fff" opacity="0.85"/>`
    case 'toothbrush':
      return `<rect x="186" y="110" width="28" height="220" rx="14" fill="${c}"/><rect x="190" y="50" width="20" height="70" rx="8" fill="#eee" stroke="#ccc"/><rect x="192" y="55" width="16" height="30" fill="#7cc4e8"/>` +
        `<circle cx="200" cy="200" r="7" fill="#fff"/><rect x="130" y="250" width="36" height="80" rx="8" fill="${c}" opacity="0.6"/>`
    case 'pods':
      return `<path d="M110 140h180v140a30 30 0 0 1-30 30H140a30 30 0 0 1-30-30z" fill="${c}" opacity="0.9"/><rect x="100" y="110" width="200" height="36" rx="10" fill="#3a3d46"/>` +
        `<circle cx="165" cy="220" r="26" fill="#5ab0e8"/><circle cx="235" cy="220" r="26" fill="#8a6ae0"/><circle cx="200" cy="265" r="22" fill="#5ac8a0"/>`
    case 'giftbox':
      // The box and its wider lid share the main colour; the ribbon and bow stay yellow and are
      // painted over both.
      return `<rect x="100" y="150" width="200" height="150" rx="10" fill="${c}"/><rect x="90" y="120" width="220" height="40" rx="8" fill="${c}"/><rect x="188" y="120" width="24" height="180" fill="#f5d05a"/>` +
        `<path d="M200 120c-30-40-70-30-60-6 6 12 40 8 60 6zM200 120c30-40 70-30 60-6-6 12-40 8-60 6z" fill="#f5d05a"/>`
    case 'cake':
      // The main colour is used for the icing strip, which covers the top 30 units of the cake.
      return `<rect x="110" y="180" width="180" height="100" rx="12" fill="#f6d7b0"/><rect x="110" y="180" width="180" height="30" rx="12" fill="${c}"/><path d="M200 150v30" stroke="#f5b21f" stroke-width="8"/>`
  }
}

/** A goods picture: the product on a soft card of its colour, with its short name. */
export function goodsSvg(kind: GoodsKind, colour: string, name: string, size = 400): string {
  // The card's tint comes from the name, not from the product colour, so variants of one goods
  // with the same name keep the same background.
  const h = hashOf(name) % 360
  // Cut first, escape second: cutting escaped text could split a reference such as &#38; and break
  // the SVG.
  const label = escapeXml(name.length > 12 ? name.slice(0, 12) : name)
  // The size sets the outer width and height, while the viewBox stays 400 by 400, so the fixed
  // coordinates scale with it: size 800 doubles everything. The ground shadow precedes the product
  // so that the product stands on it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},60%,96%)"/><stop offset="1" stop-color="hsl(${h},55%,88%)"/></linearGradient>` +
    `<radialGradient id="shine" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    `<ellipse cx="200" cy="318" rx="120" ry="14" fill="#000" opacity="0.07"/>` +
    shape(kind, colour) +
    `<text x="200" y="372" text-anchor="middle" ${FONT} font-size="24" fill="hsl(${h},30%,32%)">${label}</text>` +
    `</svg>`
  )
}

/** A detail picture of a goods: a wide card with a selling line. */
export function goodsDetailSvg(kind: GoodsKind, colour: string, title: string, line: string): string {
  // Hashes the full title, not the nine characters drawn below. The background matches the hue of
  // goodsSvg if both get the same text.
  const h = hashOf(title) % 360
  // The shift by (330, 90) moves the product's centre from (200, 190) to (530, 280), leaving the
  // left side to the text. Nine Chinese characters at size 40 take about 360 units, from 48 to
  // 408, which is why the title is cut there. The button text is fixed.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">` +
    `<defs><radialGradient id="shine" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="750" height="600" fill="hsl(${h},45%,94%)"/>` +
    `<g transform="translate(330 90)">${shape(kind, colour)}</g>` +
    `<text x="48" y="130" ${FONT} font-size="40" font-weight="700" fill="hsl(${h},35%,25%)">${escapeXml(title.slice(0, 9))}</text>` +
    `<text x="48" y="190" ${FONT} font-size="26" fill="hsl(${h},25%,40%)">${escapeXml(line.slice(0, 12))}</text>` +
    `<rect x="48" y="230" width="150" height="44" rx="22" fill="hsl(${h},60%,50%)"/>` +
    `<text x="123" y="260" text-anchor="middle" ${FONT} font-size="22" fill="#fff">品质之选</text>` +
    `</svg>`
  )
}

/** A shop sign: a rounded square with the shop's first character. */
export function shopSignSvg(name: string, from: string, to: string): string {
  // Both colours go into the markup as given, so pass plain colour values. The awning's lower edge
  // is six scallops of 20 units, matching its width from 40 to 160. The gradient id "g" also
  // occurs in the icon and the banner, which works while each picture is its own document; several
  // inlined into one page would clash.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="200" height="200" rx="40" fill="url(#g)"/>` +
    `<path d="M40 70h120l-10-30H50z" fill="#fff" opacity="0.9"/><path d="M40 70c0 14 20 14 20 0 0 14 20 14 20 0 0 14 20 14 20 0 0 14 20 14 20 0 0 14 20 14 20 0 0 14 20 14 20 0" fill="#fff" opacity="0.9"/>` +
    `<text x="100" y="160" text-anchor="middle" ${FONT} font-size="64" font-weight="700" fill="#fff">${escapeXml(name.slice(0, 1))}</text>` +
    `</svg>`
  )
}

/** A person's avatar: a coloured circle with initials over a head-and-shoulders shape. */
export function avatarSvg(name: string): string {
  // The same name gives the same hue on each run, so an avatar needs no stored colour.
  const h = hashOf(name) % 360
  // One hue at three lightness levels: 72% for the background, 92% for the figure and 35% for the
  // letter, so the letter stays readable whatever the hash gives. The letter is painted last, over
  // the head.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="hsl(${h},55%,72%)"/>` +
    `<circle cx="80" cy="62" r="30" fill="hsl(${h},45%,92%)"/><path d="M24 160c6-40 30-56 56-56s50 16 56 56z" fill="hsl(${h},45%,92%)"/>` +
    `<text x="80" y="72" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="hsl(${h},45%,35%)">${escapeXml(name.slice(0, 1))}</text>` +
    `</svg>`
  )
}

/** A round menu icon: a gradient disc with one character in white. */
export function iconSvg(glyph: string, from: string, to: string): string {
  // Uses the first character of the glyph text, so a whole menu name can be passed. The pale
  // circle lies between disc and character, as a sheen that does not dull the white text.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="80" cy="80" r="78" fill="url(#g)"/><circle cx="56" cy="48" r="30" fill="#fff" opacity="0.16"/>` +
    `<text x="80" y="98" text-anchor="middle" ${FONT} font-size="52" font-weight="700" fill="#fff">${escapeXml(glyph.slice(0, 1))}</text>` +
    `</svg>`
  )
}

/** A square tile with a small product shape and a caption, for categories and menu icons. */
export function tileSvg(kind: GoodsKind, colour: string, caption: string): string {
  // The caption is used for the disc's hue and is not drawn, so equal captions give equal discs.
  const h = hashOf(caption) % 360
  // The coordinates are those of the 400-unit box, shown at 160 pixels. Scaling applies before the
  // shift, so the product's centre lands at 200 * 0.8 + 40 = 200 across and 190 * 0.8 + 30 = 182
  // down, near the middle of the disc.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 400 400">` +
    `<defs><radialGradient id="shine" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="200" cy="200" r="196" fill="hsl(${h},70%,93%)"/>` +
    `<g transform="translate(40 30) scale(0.8)">${shape(kind, colour)}</g>` +
    `</svg>`
  )
}

/** A wide banner: a gradient, a headline, a line, a button and a product shape on the right. */
export function bannerSvg(from: string, to: string, head: string, line: string, cta: string, kind: GoodsKind, colour: string, width = 702, height = 320): string {
  // Other sizes keep the 702 by 320 layout, and "slice" fills the area by cropping: at 702 by 160
  // the top and bottom 80 units fall away. The product's centre moves to (560, 152.5), on the pale
  // circle. The texts are escaped but not shortened, so callers keep them brief: seven Chinese
  // characters of headline end near 394, just before the product's box at 410. The second gradient
  // colour also paints the button text.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 702 320" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<radialGradient id="shine" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="702" height="320" fill="url(#g)"/>` +
    `<circle cx="560" cy="160" r="140" fill="#fff" opacity="0.16"/>` +
    `<text x="44" y="118" ${FONT} font-size="50" font-weight="700" fill="#fff">${escapeXml(head)}</text>` +
    `<text x="44" y="170" ${FONT} font-size="26" fill="#fff" opacity="0.92">${escapeXml(line)}</text>` +
    `<rect x="44" y="206" width="160" height="50" rx="25" fill="#fff"/>` +
    `<text x="124" y="240" text-anchor="middle" ${FONT} font-size="24" font-weight="700" fill="${to}">${escapeXml(cta)}</text>` +
    `<g transform="translate(410 10) scale(0.75)">${shape(kind, colour)}</g>` +
    `</svg>`
  )
}

/** A photo-like picture for articles: a scene card with a big shape and a caption strip. */
export function sceneSvg(kind: GoodsKind, colour: string, caption: string, width = 500, height = 400): string {
  // Hashed from the whole caption, while the strip shows its first 16 characters, so long captions
  // with the same beginning can still differ in tint.
  const h = hashOf(caption) % 360
  // The sky runs to a hue 30 degrees further on, wrapped at 360: 345 becomes 15. The shift puts
  // the product's centre at x = 250, the middle of the scene. The dark strip is painted after the
  // product so that the caption stays legible over it; 16 Chinese characters at size 26 end near
  // 440 of 500.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 500 400" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},55%,86%)"/><stop offset="1" stop-color="hsl(${(h + 30) % 360},45%,70%)"/></linearGradient>` +
    `<radialGradient id="shine" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="500" height="400" fill="url(#sky)"/><rect y="300" width="500" height="100" fill="hsl(${h},30%,60%)" opacity="0.5"/>` +
    `<g transform="translate(50 20)">${shape(kind, colour)}</g>` +
    `<rect x="0" y="344" width="500" height="56" fill="#000" opacity="0.28"/>` +
    `<text x="24" y="381" ${FONT} font-size="26" fill="#fff">${escapeXml(caption.slice(0, 16))}</text>` +
    `</svg>`
  )
}

/** A mark for a member level: a shield with a star. */
export function levelSvg(colour: string): string {
  // The colour fills the shield and goes into the markup as given. The star on top is white, so a
  // very pale level colour would hide it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<path d="M32 4 56 12v18c0 16-10 26-24 30C18 56 8 46 8 30V12z" fill="${colour}"/>` +
    `<path d="M32 18l4.5 9.2 10.1 1.5-7.3 7.1 1.7 10L32 41l-9 4.8 1.7-10-7.3-7.1 10.1-1.5z" fill="#fff"/></svg>`
  )
}
