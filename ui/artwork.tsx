/** The app's own line artwork: eight stickers and the looping loader, drawn in the current palette. */
import { Animated, View } from 'react-native';
import { useSpinStyle } from './loops';
import { Circle, G, Line, Path, Rect, Svg } from './svg';
import { accentColor, Colors, getScheme } from './theme';
import { withAlpha } from './contrast';

/**
 * The tuple is the one list of names: `StickerName` is derived from it and `PICTURES` is keyed by
 * that type, so a name added here does not compile until it has a picture.
 */
export const STICKER_NAMES = ['study', 'matter', 'counsel', 'ai', 'objection', 'statute', 'contract', 'scales'] as const;
export type StickerName = (typeof STICKER_NAMES)[number];

/**
 * Takes `unknown`, so a value from outside can be tested before it is used as a key of `PICTURES`.
 * The match is exact: 'study' passes, while 'Study', '' and null do not.
 */
export function isStickerName(name: unknown): name is StickerName {
  // The cast widens the tuple to strings, since `includes` on the literal type would refuse an
  // arbitrary string.
  return typeof name === 'string' && (STICKER_NAMES as readonly string[]).includes(name);
}

type Palette = { ink: string; accent: string; wash: string; pale: string; paper: string; gold: string; gown: string };

/**
 * Reads the scheme and `Colors` at call time, so a picture takes its colours when it renders; a
 * module constant would freeze those of the first load.
 */
function palette(): Palette {
  const dark = getScheme() === 'dark';
  // `withAlpha` replaces any opacity the primary colour has and throws on a text `parseColor`
  // cannot read. A primary of #1B2E4B, for instance, gives a light wash of rgba(27, 46, 75, 0.11).
  return {
    ink: dark ? '#DCE3EE' : '#1B2E4B',
    accent: Colors.primary,
    wash: withAlpha(Colors.primary, dark ? 0.2 : 0.11),
    pale: withAlpha(Colors.primary, dark ? 0.32 : 0.2),
    paper: dark ? '#262A31' : '#FFFFFF',
    gold: accentColor('due'),
    // An advocate's gown is black in either scheme; on dark it is lifted just enough to read.
    gown: dark ? '#2C3A52' : '#1B2E4B',
  };
}

/**
 * The outline props end with `fill: 'none'`, so a shape that wants a fill must set it after the
 * spread; set before, it would be overwritten. Widths are in viewBox units: 2.2 of 64 draws as 1.1
 * on a 32-wide sticker.
 */
const line = (p: Palette, width = 2.2) => ({ stroke: p.ink, strokeWidth: width, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' });

/**
 * Later shapes paint over earlier ones: the cap has to follow the head, whose top it covers.
 */
function Study({ p }: { p: Palette }) {
  return (
    <G>
      <Path d="M18 55c1.5-9 7-14 14-14s12.5 5 14 14" {...line(p)} fill={p.pale} />
      <Circle cx={32} cy={30} r={8} {...line(p)} fill={p.paper} />
      <Path d="M16 20l16-7 16 7-16 7z" {...line(p)} fill={p.accent} />
      <Path d="M23 23.5v5c3 2.5 15 2.5 18 0v-5" {...line(p)} />
      <Path d="M48 20v8" {...line(p)} />
      <Circle cx={48} cy={30} r={1.8} fill={p.gold} />
    </G>
  );
}

/**
 * The clasp comes after the strap curve and hides its middle, which dips to y 37 inside the
 * clasp's 33 to 40.
 */
function Matter({ p }: { p: Palette }) {
  return (
    <G>
      <Path d="M25 21v-4a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v4" {...line(p)} />
      <Rect x={12} y={21} width={40} height={29} rx={5} {...line(p)} fill={p.paper} />
      <Path d="M12 32c6 4 13 5 20 5s14-1 20-5" {...line(p)} />
      <Rect x={28} y={33} width={8} height={7} rx={2} {...line(p, 1.8)} fill={p.accent} />
      <Path d="M17 50v3M47 50v3" {...line(p, 1.8)} />
    </G>
  );
}

/**
 * The bands are a fixed white because `paper` turns dark in the dark scheme and would be lost
 * against the gown.
 */
function Counsel({ p }: { p: Palette }) {
  return (
    <G>
      <Path d="M14 56c1-11 7-17 18-17s17 6 18 17" {...line(p)} fill={p.gown} />
      <Path d="M26 39l6 8 6-8" {...line(p)} fill={p.paper} />
      <Path d="M29.5 47h2v8h-3zM32.5 47h2l1 8h-3z" stroke={p.ink} strokeWidth={1.4} strokeLinejoin="round" fill="#FFFFFF" />
      <Circle cx={32} cy={26} r={9} {...line(p)} fill={p.paper} />
      <Path d="M23.5 23c2-6 15-6 17 0" {...line(p)} />
      <Circle cx={28.5} cy={27} r={1} fill={p.ink} />
      <Circle cx={35.5} cy={27} r={1} fill={p.ink} />
      <Path d="M29.5 31c1.5 1 3.5 1 5 0" {...line(p, 1.6)} />
    </G>
  );
}

function Ai({ p }: { p: Palette }) {
  return (
    <G>
      <Path d="M32 14v-4" {...line(p)} />
      <Circle cx={32} cy={8.5} r={2.4} fill={p.accent} />
      <Rect x={15} y={15} width={34} height={28} rx={9} {...line(p)} fill={p.paper} />
      <Rect x={21} y={22} width={22} height={13} rx={6.5} fill={p.pale} />
      <Circle cx={27} cy={28.5} r={2.4} fill={p.accent} />
      <Circle cx={37} cy={28.5} r={2.4} fill={p.accent} />
      <Path d="M11 27v5M53 27v5" {...line(p)} />
      <Path d="M22 56c1-6 5-9 10-9s9 3 10 9" {...line(p)} fill={p.pale} />
      <Path d="M50 46l1.4 3.4L55 51l-3.6 1.4L50 56l-1.4-3.6L45 51l3.6-1.6z" fill={p.gold} />
    </G>
  );
}

function Objection({ p }: { p: Palette }) {
  // Read here because `Palette` carries no red.
  const red = accentColor('late');
  return (
    <G>
      <Path d="M12 16a5 5 0 0 1 5-5h30a5 5 0 0 1 5 5v19a5 5 0 0 1-5 5H30l-9 8v-8h-4a5 5 0 0 1-5-5z" {...line(p)} fill={p.paper} />
      <Path d="M32 17v11" stroke={red} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={32} cy={34} r={2.3} fill={red} />
      <Path d="M52 48l4-3M53 54h5M48 44l1-5" stroke={red} strokeWidth={2.2} strokeLinecap="round" />
    </G>
  );
}

/**
 * The marks on the cover are fixed white since they lie on the accent fill, not on `paper`.
 */
function Statute({ p }: { p: Palette }) {
  return (
    <G>
      <Path d="M17 12h28a3 3 0 0 1 3 3v35H20a3 3 0 0 0-3 3z" {...line(p)} fill={p.accent} />
      <Path d="M17 53a3 3 0 0 1 3-3h28v6H20a3 3 0 0 1-3-3z" {...line(p)} fill={p.paper} />
      <Path d="M23 12v38" stroke={p.ink} strokeWidth={1.6} strokeOpacity={0.45} />
      <Path
        d="M38 21.5c-1-2-6-2.5-6.5 0s7 2.5 6.5 6-6 3-7 1M31 26c1-2 6-2.5 7 0"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M28 40h14" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" strokeOpacity={0.8} />
    </G>
  );
}

/**
 * The columns stand in pairs about the centre line x = 32: 18 and 46 are 14 away, 27 and 37 are 5
 * away.
 */
function Contract({ p }: { p: Palette }) {
  return (
    <G>
      <Path d="M10 24L32 11l22 13z" {...line(p)} fill={p.accent} />
      <Rect x={12} y={24} width={40} height={4} {...line(p, 1.8)} fill={p.paper} />
      {[18, 27, 37, 46].map((x) => (
        <Line key={x} x1={x} y1={31} x2={x} y2={47} {...line(p)} />
      ))}
      <Rect x={11} y={47} width={42} height={4} {...line(p, 1.8)} fill={p.paper} />
      <Path d="M8 55h48" {...line(p)} />
      <Circle cx={32} cy={19.5} r={1.8} fill="#FFFFFF" />
    </G>
  );
}

/**
 * Each pair of strings runs from the beam at y 19 to a pan's rim at y 34, so moving a pan means
 * moving its strings too.
 */
function Scales({ p }: { p: Palette }) {
  return (
    <G>
      <Path d="M32 12v40M22 53h20" {...line(p)} />
      <Path d="M13 19h38" {...line(p)} />
      <Circle cx={32} cy={12} r={2.4} fill={p.gold} />
      <Path d="M15 19l-7 15M15 19l7 15M49 19l-7 15M49 19l7 15" {...line(p, 1.6)} />
      <Path d="M7 34h16a8 8 0 0 1-16 0zM41 34h16a8 8 0 0 1-16 0z" {...line(p)} fill={p.accent} />
    </G>
  );
}

const PICTURES: Record<StickerName, (props: { p: Palette }) => React.JSX.Element> = {
  study: Study,
  matter: Matter,
  counsel: Counsel,
  ai: Ai,
  objection: Objection,
  statute: Statute,
  contract: Contract,
  scales: Scales,
};

/** One sticker picture on its soft round ground, without fade or sizing logic. */
export function StickerArt({ name, size }: { name: StickerName; size: number }) {
  // Built once per sticker and handed down, so the ground and the picture share one set of
  // colours.
  const p = palette();
  // The capital letter matters: JSX would take a lower-case name for a host element.
  const Picture = PICTURES[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={33} r={30} fill={p.wash} />
      <Picture p={p} />
    </Svg>
  );
}

/** The loading picture: an arc turning around a small pair of scales. */
export function LoaderArt({ size }: { size: number }) {
  const spin = useSpinStyle(1100);
  const p = palette();
  // Below 24 the scales are dropped and the ring thickens: at size 20, 8 units draw as 2.5 where 6
  // would give under 1.9. At radius 26 the thicker stroke reaches 30, still inside the 32 of the
  // box.
  const small = size < 24;
  // Two layers of equal size are stacked, and only the upper one turns. Its arc is a quarter of
  // the track's own circle, from (32, 6) to (58, 32), so turning about the shared centre keeps it
  // on the track while the scales stay upright.
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 64 64" style={{ position: 'absolute' }}>
        <Circle cx={32} cy={32} r={26} stroke={p.pale} strokeWidth={small ? 8 : 6} fill="none" />
        {small ? null : (
          <G>
            <Path d="M32 21v21M26 43h12M22 25h20" stroke={p.ink} strokeWidth={3} strokeLinecap="round" fill="none" />
            <Path d="M18 34h9a4.5 4.5 0 0 1-9 0zM37 34h9a4.5 4.5 0 0 1-9 0z" fill={p.accent} />
            <Path d="M22 25l-3.5 9M22 25l3.5 9M42 25l-3.5 9M42 25l3.5 9" stroke={p.ink} strokeWidth={1.8} strokeLinecap="round" />
          </G>
        )}
      </Svg>
      <Animated.View style={{ position: 'absolute', width: size, height: size, ...spin }}>
        <Svg width={size} height={size} viewBox="0 0 64 64">
          <Path d="M32 6a26 26 0 0 1 26 26" stroke={p.accent} strokeWidth={small ? 8 : 6} strokeLinecap="round" fill="none" />
        </Svg>
      </Animated.View>
    </View>
  );
}
