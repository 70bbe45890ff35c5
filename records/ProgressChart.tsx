/** The progress picture: totals over time and the four criteria of the latest rounds, with its words. */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Circle, G, Line, Polyline, Rect, Svg, Text as SvgText } from '../ui/svg';
import { accentColor, Card, Colors, Fonts, Type } from '../ui';
import { criteriaSummary, CRITERIA_ROUNDS, progressSummary, type ProgressPoint } from './progress';

/**
 * Sizes shared by the drawing code below, in the same units as the measured width. PAD leaves room
 * on the left for the scale labels and underneath for each round's total, so the plot itself is
 * 120 - 10 - 18 = 92 high.
 */
const LINE_H = 120;
const PAD = { left: 24, right: 10, top: 10, bottom: 18 };
const BAR_ROW = 30;
const BAR_TOP = 16;

/** x positions spread evenly across the plot; a single round sits in the middle. */
export function spreadX(count: number, width: number): number[] {
  // Clamped so that a width narrower than the padding gives a zero-wide plot instead of positions
  // running backwards.
  const inner = Math.max(0, width - PAD.left - PAD.right);
  // Returning early also keeps the division by count - 1 away from zero. With a width of 334 the
  // plot is 300 wide, so three rounds sit at 24, 174 and 324, and a single one at 174.
  if (count <= 1) return [PAD.left + inner / 2];
  return Array.from({ length: count }, (_, i) => PAD.left + (inner * i) / (count - 1));
}

/** y for a share of the marks (0..1), top of the plot at 1. */
export function shareY(share: number): number {
  // SVG y grows downwards, hence the 1 - share: 1 maps to 10, 0.75 to 33 and 0 to 102. Shares
  // outside 0..1 are held to the plot's edges.
  const inner = LINE_H - PAD.top - PAD.bottom;
  return PAD.top + inner * (1 - Math.min(1, Math.max(0, share)));
}

function TotalsLine({ points, width }: { points: ProgressPoint[]; width: number }) {
  const xs = spreadX(points.length, width);
  // Rounds are placed by share, so those marked out of different maxima stay comparable; a round
  // with no maximum sits on the baseline.
  const ys = points.map((p) => shareY(p.outOf > 0 ? p.total / p.outOf : 0));
  // The scale labels follow the last point's maximum: out of 40 they read 0, 20 and 40.
  const scale = points[points.length - 1]?.outOf || 40;
  return (
    <Svg width={width} height={LINE_H} testID="progress-totals">
      {[0, 0.5, 1].map((share) => (
        <G key={share}>
          <Line x1={PAD.left} x2={width - PAD.right} y1={shareY(share)} y2={shareY(share)} stroke={Colors.divider} strokeWidth={1} />
          <SvgText x={PAD.left - 6} y={shareY(share) + 3} fontSize={9} fill={Colors.faintText} textAnchor="end" fontFamily={Fonts.body}>
            {String(Math.round(share * scale))}
          </SvgText>
        </G>
      ))}
      {points.length > 1 ? (
        <Polyline points={xs.map((x, i) => `${x},${ys[i]}`).join(' ')} fill="none" stroke={Colors.primary} strokeWidth={2} strokeLinejoin="round" />
      ) : null}
      {points.map((p, i) => (
        <G key={`${p.slug}-${i}`}>
          <Circle cx={xs[i]} cy={ys[i]} r={3.5} fill={Colors.surface} stroke={Colors.primary} strokeWidth={2} />
          <SvgText x={xs[i]} y={LINE_H - 4} fontSize={9} fill={Colors.faintText} textAnchor="middle" fontFamily={Fonts.body}>
            {String(p.total)}
          </SvgText>
        </G>
      ))}
    </Svg>
  );
}

/**
 * Expects points oldest first, since the last one counts as the latest round.
 */
function CriteriaBars({ points, width }: { points: ProgressPoint[]; width: number }) {
  const latest = points.slice(-CRITERIA_ROUNDS);
  // The latest round decides which criteria get a row and in what order; a criterion found only in
  // older rounds is not drawn.
  const labels = latest[latest.length - 1]?.scores ?? [];
  // Each row has 30 - 16 - 2 = 12 units for its bars: three rounds get 4 each. From five rounds on
  // the minimum of 3 applies and the stack outgrows those 12, so raising CRITERIA_ROUNDS that far
  // calls for a taller BAR_ROW.
  const barH = Math.max(3, Math.floor((BAR_ROW - BAR_TOP - 2) / Math.max(1, latest.length)));
  // The older rounds are drawn lighter, the latest in full.
  const opacity = (i: number) => (i === latest.length - 1 ? 1 : 0.35 + (0.4 * i) / Math.max(1, latest.length - 1));
  return (
    <Svg width={width} height={labels.length * BAR_ROW} testID="progress-criteria">
      {labels.map((criterion, row) => {
        const top = row * BAR_ROW;
        const latestMarks = latest[latest.length - 1]?.scores.find((s) => s.key === criterion.key)?.marks ?? 0;
        return (
          <G key={criterion.key}>
            <SvgText x={0} y={top + 11} fontSize={10} fill={Colors.mutedText} fontFamily={Fonts.body}>
              {criterion.label}
            </SvgText>
            <SvgText x={width} y={top + 11} fontSize={10} fill={Colors.mutedText} fontFamily={Fonts.semibold} textAnchor="end">
              {`${latestMarks}/10`}
            </SvgText>
            <Rect x={0} y={top + BAR_TOP} width={width} height={barH * latest.length} rx={3} fill={Colors.sunken} />
            {latest.map((p, i) => {
              // Matched by key, not position; a criterion the round lacks counts as 0 and gives a
              // bar of no width.
              const marks = p.scores.find((s) => s.key === criterion.key)?.marks ?? 0;
              return (
                <Rect
                  key={`${p.slug}-${i}`}
                  x={0}
                  y={top + BAR_TOP + i * barH}
                  width={(width * marks) / 10}
                  height={barH}
                  rx={2}
                  fill={accentColor(marks >= 7 ? 'settled' : marks >= 4 ? 'due' : 'late')}
                  fillOpacity={opacity(i)}
                />
              );
            })}
          </G>
        );
      })}
    </Svg>
  );
}

/** Draws nothing when no round has been marked. */
export function ProgressChart({ points }: { points: ProgressPoint[] }) {
  // Stays 0 until onLayout reports the real width; meanwhile a blank view of LINE_H holds the line
  // chart's place.
  const [width, setWidth] = useState(0);
  // Must stay below useState, because hooks have to run on every render.
  if (points.length === 0) return null;
  const summary = progressSummary(points);
  const criteria = criteriaSummary(points);
  return (
    <Card testID="progress-chart" style={{ gap: 10 }}>
      <View accessible accessibilityLabel={`${summary}. ${criteria}.`} onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))} style={{ gap: 10 }}>
        <Text style={Type.label}>Progress</Text>
        <Text style={Type.h3} testID="progress-summary">
          {summary}
        </Text>
        {width > 0 ? <TotalsLine points={points.slice(-12)} width={width} /> : <View style={{ height: LINE_H }} />}
        <Text style={Type.label}>{latestLabel(points.length)}</Text>
        {width > 0 ? <CriteriaBars points={points} width={width} /> : null}
        <Text style={Type.caption}>{criteria}</Text>
      </View>
    </Card>
  );
}

function latestLabel(count: number): string {
  const n = Math.min(CRITERIA_ROUNDS, count);
  return n === 1 ? 'Criteria of the latest round' : `Criteria of the latest ${n} rounds, newest strongest`;
}
