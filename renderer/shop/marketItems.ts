/*
 * Turns untrusted market JSON into typed theme items. A list is checked entry by entry; each entry
 * must have a valid id, name, description and full set of colours, or it is dropped. Optional
 * fields are judged one by one and left off when unusable, so they cannot sink an item. Nothing
 * here throws on a wrong type: helpers answer with undefined or an empty string and the callers
 * decide what that costs.
 */
import { COLOR_KEYS, ID_RE, type MarketBackground, type MarketItem, type MarketPack, type MarketThemeColours } from '../../shared/model/market.js';

type Raw = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but text reads as empty, so a number in a text field counts as missing.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const WEB_ADDRESS = /^https?:\/\//i;
const MAX_BACKGROUND_BYTES = 67_108_864;

/** A number, or text that reads as one, clamped into min to max; anything else is no number. */
export function clampNumber(value: unknown, min: number, max: number): number | undefined {
  // Blank text is caught first because Number('') is 0. Types other than number and string become
  // NaN and fail the finite check, as does Infinity.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) return undefined;
  // With 0 to 40, '50' gives 40 and -3 gives 0.
  return Math.min(max, Math.max(min, number));
}

/** "#abc", "#AABBCC" or "12  34 56" as the "R G B" triple themes are stored in; anything else gives nothing. */
export function toRgbTriple(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    // Short hex doubles each digit: "#abc" becomes aa, bb, cc and then "170 187 204". The pattern
    // has matched exactly 3 or 6 digits, so neither assertion can meet a null.
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((digit) => digit + digit) : hex[1]!.match(/../g)!;
    return digits.map((pair) => parseInt(pair, 16)).join(' ');
  }
  const parts = text.split(/\s+/);
  // One to three bare digits rule out signs, decimals and commas; the comparison then rules out
  // 256 to 999.
  if (parts.length !== 3 || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) return undefined;
  // Going through Number drops leading zeros, so "007 0 10" is stored as "7 0 10".
  return parts.map(Number).join(' ');
}

function coloursOf(theme: unknown): MarketThemeColours | undefined {
  if (!isRecord(theme)) return undefined;
  const colours: Partial<MarketThemeColours> = {};
  for (const key of COLOR_KEYS) {
    const triple = toRgbTriple(theme[key]);
    // One missing or malformed colour refuses the theme, and with it the item.
    if (!triple) return undefined;
    colours[key] = triple;
  }
  return colours as MarketThemeColours;
}

function packOf(raw: unknown): MarketPack | undefined {
  if (!isRecord(raw)) return undefined;
  const radius = clampNumber(raw.radius, 0, 40);
  const blur = clampNumber(raw.blur, 0, 40);
  const panelAlpha = clampNumber(raw.panelAlpha, 0.2, 1);
  // These three are required. Clamping has already pulled in values out of range, so undefined
  // here means missing or not a number.
  if (radius === undefined || blur === undefined || panelAlpha === undefined) return undefined;
  const pack: MarketPack = { radius, blur, panelAlpha };
  const shadow = trimmed(raw.shadow).slice(0, 80);
  // Optional keys are set only when there is a value, so an absent one is no key at all instead of
  // undefined.
  if (shadow) pack.shadow = shadow;
  const toolbarHeight = clampNumber(raw.toolbarHeight, 32, 80);
  if (toolbarHeight !== undefined) pack.toolbarHeight = toolbarHeight;
  const gap = clampNumber(raw.gap, 0, 24);
  if (gap !== undefined) pack.gap = gap;
  return pack;
}

function backgroundOf(raw: unknown): MarketBackground | undefined {
  if (!isRecord(raw) || !WEB_ADDRESS.test(trimmed(raw.url))) return undefined;
  const background: MarketBackground = { url: trimmed(raw.url) };
  const sha256 = trimmed(raw.sha256).toLowerCase();
  // A digest that is not 64 hex digits is left out and the background is kept without one.
  if (/^[0-9a-f]{64}$/.test(sha256)) background.sha256 = sha256;
  const size = clampNumber(raw.size, 1, MAX_BACKGROUND_BYTES);
  // Rounding comes after clamping and cannot leave the range, since both bounds are whole: 1000.6
  // gives 1001, 0.4 is raised to 1.
  if (size !== undefined) background.size = Math.round(size);
  return background;
}

/** The optional fields of a catalogue item, each only when given and valid. */
export function optionalBits(raw: Raw): Partial<MarketItem> {
  const bits: Partial<MarketItem> = {};
  const category = trimmed(raw.category).slice(0, 16);
  if (category) bits.category = category;
  if (Array.isArray(raw.tags)) {
    // Blanks go before the cut to six, so they use up no places. Each tag keeps at most 12 UTF-16
    // units.
    const tags = raw.tags.map(trimmed).filter(Boolean).map((tag) => tag.slice(0, 12)).slice(0, 6);
    if (tags.length > 0) bits.tags = tags;
  }
  const preview = trimmed(raw.preview);
  if (WEB_ADDRESS.test(preview)) bits.preview = preview;
  const minAppVersion = trimmed(raw.minAppVersion).slice(0, 16);
  if (minAppVersion) bits.minAppVersion = minAppVersion;
  const pack = packOf(raw.pack);
  if (pack) bits.pack = pack;
  const background = backgroundOf(raw.background);
  if (background) bits.background = background;
  return bits;
}

/** A catalogue item checked strictly: invalid gives nothing. */
export function normalizeMarketItem(raw: unknown): MarketItem | undefined {
  if (!isRecord(raw)) return undefined;
  const id = trimmed(raw.id);
  const name = trimmed(raw.name);
  const desc = trimmed(raw.desc);
  const theme = coloursOf(raw.theme);
  // Spreading counts code points, so a character stored as two UTF-16 units counts once towards
  // the limits. Too long a name or description refuses the item; it is not shortened.
  if (!ID_RE.test(id) || name.length < 1 || [...name].length > 24 || [...desc].length > 120 || !theme) return undefined;
  const item: MarketItem = { id, name, desc, theme, ...optionalBits(raw) };
  const version = trimmed(raw.version).slice(0, 16);
  if (version) item.version = version;
  const author = trimmed(raw.author).slice(0, 32);
  if (author) item.author = author;
  return item;
}

/** Valid items only; of one id the last valid item wins, at the place of the first. */
export function normalizeMarketList(raw: unknown): MarketItem[] {
  if (!Array.isArray(raw)) return [];
  const byId = new Map<string, MarketItem>();
  for (const entry of raw) {
    const item = normalizeMarketItem(entry);
    // Setting an existing key in a Map replaces the value but keeps its position, which gives the
    // last item the first one's place.
    if (item) byId.set(item.id, item);
  }
  return [...byId.values()];
}
