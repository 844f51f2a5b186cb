/**
 * A server-sent style text cut down to its colours. The home header takes the current banner's
 * style text, so whatever a server puts there lands on the page: only `color`, `background-color`
 * and `background` with a colour (or, for `background`, one gradient of colours) pass. Positions,
 * sizes, layers, pictures (`url(...)`), variables, comments and escapes are dropped; every kept
 * value matches the grammar below whole, so nothing else can ride along.
 */

const NAMED_COLOURS = new Set(
  (
    'transparent currentcolor aliceblue antiquewhite aqua aquamarine azure beige bisque black ' +
    'blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue ' +
    'cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
    'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow ' +
    'grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon ' +
    'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink ' +
    'lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose ' +
    'moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red ' +
    'rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue ' +
    'slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
)

const NUM = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)`
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
/** rgb()/rgba()/hsl()/hsla() of three numbers and an optional alpha, with commas or spaces and "/". */
const COLOUR_FUNCTION = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${NUM}(?:%|deg)?(?:\s*,\s*|\s+)${NUM}%?(?:\s*,\s*|\s+)${NUM}%?(?:(?:\s*[,/]\s*)${NUM}%?)?\s*\)$`,
  'i',
)
const STOP_POSITION = new RegExp(String.raw`^${NUM}(?:%|px|rpx)?$`, 'i')
const LINEAR_START = new RegExp(String.raw`^(?:${NUM}(?:deg|turn|rad|grad)|to(?: (?:left|right|top|bottom)){1,2})$`, 'i')
const SIDE = '(?:center|left|right|top|bottom)'
const RADIAL_START = new RegExp(
  String.raw`^(?=\S)(?:circle|ellipse)?(?: ?(?:closest|farthest)-(?:side|corner))?(?: ?at ${SIDE}(?: ${SIDE})?)?$`,
  'i',
)
const GRADIENT = /^(?:repeating-)?(linear|radial)-gradient\((.*)\)$/i
/** Longer values are no colour anyone sends; refusing them keeps the matching cheap. */
const MAX_VALUE = 400

export function isColour(value: string): boolean {
  return HEX.test(value) || NAMED_COLOURS.has(value.toLowerCase()) || COLOUR_FUNCTION.test(value)
}

/** Splits at the commas outside parentheses; null when the parentheses do not pair up. */
function splitTopLevel(text: string): string[] | null {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '(') depth++
    else if (ch === ')' && --depth < 0) return null
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim())
      start = i + 1
    }
  }
  if (depth !== 0) return null
  parts.push(text.slice(start).trim())
  return parts
}

/** A colour stop: a colour, then up to two positions. */
function isColourStop(stop: string): boolean {
  const fn = /^((?:rgba?|hsla?)\([^()]*\))\s*(.*)$/i.exec(stop)
  const [colour, rest] = fn ? [fn[1], fn[2]] : [stop.split(' ')[0], stop.split(' ').slice(1).join(' ')]
  const positions = rest ? rest.split(' ') : []
  return isColour(colour) && positions.length <= 2 && positions.every((p) => STOP_POSITION.test(p))
}

export function isColourGradient(value: string): boolean {
  const m = GRADIENT.exec(value)
  if (!m) return false
  const args = splitTopLevel(m[2])
  if (!args) return false
  const start = m[1].toLowerCase() === 'linear' ? LINEAR_START : RADIAL_START
  const stops = start.test(args[0]) ? args.slice(1) : args
  return stops.length >= 2 && stops.every(isColourStop)
}

const KEPT: ReadonlyMap<string, (value: string) => boolean> = new Map([
  ['color', isColour],
  ['background-color', isColour],
  ['background', (v: string) => isColour(v) || isColourGradient(v)],
])

/** The colour declarations of a style text, as "name:value;...", and nothing else of it. */
export function colourDeclarations(text: unknown): string {
  if (typeof text !== 'string') return ''
  const kept: string[] = []
  for (const declaration of text.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    // The header's own style decides nothing a colour could outrank, so the flag is just dropped.
    const value = declaration
      .slice(at + 1)
      .replace(/\s*!\s*important\s*$/i, '')
      .replace(/\s+/g, ' ')
      .trim()
    const check = KEPT.get(name)
    if (check && value.length <= MAX_VALUE && check(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}
