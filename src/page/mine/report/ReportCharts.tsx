/*
 * Draws the report's two charts, horizontal bars and a score trend, as SVG with ordinary Text for
 * the figures around it. Both wrap their output in one frame that carries a spoken summary, while
 * the SVG itself is hidden from assistive technology. The trend arrives with its order, ratios and
 * pass flags already worked out by `mockTrend`; here they are only turned into coordinates. Grid
 * lines, pass line, points and axis labels go through the same vertical mapping, so a change to
 * the padding or height moves them together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect } from 'react-native-svg';

import { Text } from '@/component/Text';
import { themedStyles, usePalette } from '@/theme/themed';
import { percent, scoreText, type MockTrend } from './studyReportRules';

/**
 * A chart as assistive technology meets it: one image named by its summary, the numbers in it
 * included. The drawing inside is decoration; the numbers drawn beside it are for the eye.
 */
export function ChartFrame({
  summary,
  testID,
  children,
}: {
  /**
   * Has to hold the figures a listener needs: `accessible` merges the frame's children into one
   * element, so the Texts inside are not read one by one.
   */
  summary: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View accessible role="img" aria-label={summary} testID={testID}>
      {children}
    </View>
  );
}

/** Drawing only: out of the accessibility tree on every platform. */
function Decoration({ children, style }: { children: ReactNode; style?: object }) {
  // `importantForAccessibility` is the Android setting, and this value takes the children out
  // along with the view.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={style}>
      {children}
    </View>
  );
}

/**
 * `share` sets the bar's length and `figure` is printed as given; nothing here checks that they
 * agree, so the caller keeps them in step. `key` must be unique among the rows.
 */
export type BarRow = { key: string; label: string; share: number; figure: string };

const BAR_HEIGHT = 8;

/** Horizontal bars, one per row: the label and its figure over a bar filled to `share`. */
export function BarChart({
  rows,
  summary,
  testID,
}: {
  rows: readonly BarRow[];
  summary: string;
  testID: string;
}) {
  const styles = useStyles();
  // SVG shapes take their colours as props, which the themed styles do not reach, so the palette
  // is read here as well.
  const palette = usePalette();
  return (
    <ChartFrame summary={summary} testID={testID}>
      {rows.map((row) => {
        // Keeps the bar inside its track: 0.45 gives 45, 1.2 gives 100 and -0.1 gives 0. At 0 the
        // filled bar is left out, and a NaN share also fails the `filled > 0` test, leaving the
        // bare track.
        const filled = Math.max(0, Math.min(1, row.share)) * 100;
        return (
          <View key={row.key} style={styles.barRow}>
            <View style={styles.barLabels}>
              <Text style={styles.barLabel} numberOfLines={1}>
                {row.label}
              </Text>
              <Text style={styles.barFigure}>{row.figure}</Text>
            </View>
            <Decoration>
              <Svg width="100%" height={BAR_HEIGHT}>
                <Rect
                  width="100%"
                  height={BAR_HEIGHT}
                  rx={BAR_HEIGHT / 2}
                  fill={palette.chartTrack}
                />
                {filled > 0 && (
                  <Rect
                    width={`${filled}%`}
                    height={BAR_HEIGHT}
                    rx={BAR_HEIGHT / 2}
                    fill={palette.brand}
                  />
                )}
              </Svg>
            </Decoration>
          </View>
        );
      })}
    </ChartFrame>
  );
}

/**
 * Units of the viewBox, not screen pixels. `trendBox` has the same 320 to 150 ratio, so the
 * drawing fills the box without distortion or empty margins.
 */
const TREND_WIDTH = 320;
const TREND_HEIGHT = 150;
/**
 * Leaves a plot 274 wide and 128 high. The left side makes room for the axis labels, but those are
 * 30 layout units wide and do not scale with the SVG, so in a box narrower than about 283 they
 * would reach into the plot.
 */
const PAD = { left: 34, right: 12, top: 10, bottom: 12 };
/**
 * Percentages, drawn once as lines in the SVG and once as Text labels. With the padding above, 100
 * lies at y 10, 50 at 74 and 0 at 138.
 */
const GRID = [0, 50, 100];

/** Where a share of the total (0 to 1) is drawn from the top. */
const yOf = (share: number) => PAD.top + (1 - share) * (TREND_HEIGHT - PAD.top - PAD.bottom);

/**
 * Scores as shares of their paper's total, oldest on the left, with the pass line dashed across;
 * points on or over the line are filled, those under it hollow.
 */
export function TrendChart({ trend, summary }: { trend: MockTrend; summary: string }) {
  const styles = useStyles();
  const palette = usePalette();
  // With no points the grid, pass line and legend are still drawn.
  const { points } = trend;
  const span = TREND_WIDTH - PAD.left - PAD.right;
  // Points are spaced evenly by index, whatever time lies between them: five fall at 34, 102.5,
  // 171, 239.5 and 308. A single point is centred at 171, because the general formula would divide
  // zero by zero.
  const xOf = (i: number) =>
    points.length === 1 ? PAD.left + span / 2 : PAD.left + (i * span) / (points.length - 1);
  // A pass line of 60 gives 10 + 0.4 * 128 = 61.2.
  const passY = yOf(trend.passPercent / 100);
  return (
    <ChartFrame summary={summary} testID="trend-chart">
      <View style={styles.trendBox}>
        <Decoration style={StyleSheet.absoluteFill}>
          <Svg width="100%" height="100%" viewBox={`0 0 ${TREND_WIDTH} ${TREND_HEIGHT}`}>
            {GRID.map((line) => (
              <Line
                key={line}
                x1={PAD.left}
                x2={TREND_WIDTH - PAD.right}
                y1={yOf(line / 100)}
                y2={yOf(line / 100)}
                stroke={palette.chartTrack}
                strokeWidth={1}
              />
            ))}
            <Line
              x1={PAD.left}
              x2={TREND_WIDTH - PAD.right}
              y1={passY}
              y2={passY}
              stroke={palette.passLine}
              strokeWidth={1.5}
              strokeDasharray="5 4"
            />
            {points.length > 1 && (
              <Polyline
                points={points.map((p, i) => `${xOf(i)},${yOf(p.ratio)}`).join(' ')}
                fill="none"
                stroke={palette.brand}
                strokeWidth={2}
                strokeLinejoin="round"
              />
            )}
            {points.map((p, i) => (
              <Circle
                key={`${p.id}-${i}`}
                cx={xOf(i)}
                cy={yOf(p.ratio)}
                r={4}
                stroke={palette.brand}
                strokeWidth={2}
                fill={p.isPassed ? palette.brand : palette.card}
              />
            ))}
          </Svg>
        </Decoration>
        {GRID.map((line) => (
          <Text
            key={line}
            style={[styles.axisLabel, { top: `${(yOf(line / 100) / TREND_HEIGHT) * 100}%` }]}
          >
            {`${line}%`}
          </Text>
        ))}
      </View>
      <View style={styles.legend}>
        <View style={[styles.legendDash, { backgroundColor: palette.passLine }]} />
        <Text style={styles.legendPass}>{`及格线 ${trend.passPercent}%`}</Text>
        <View style={[styles.legendDot, styles.legendFilled]} />
        <Text style={styles.legendText}>及格</Text>
        <View style={styles.legendDot} />
        <Text style={styles.legendText}>未及格</Text>
      </View>
    </ChartFrame>
  );
}

/** The share a point's score is of its total, as the list beside the trend says it. */
export const shareText = (score: number, total: number) =>
  `${scoreText(score)}/${scoreText(total)} 分（${percent(score / total)}%）`;

/**
 * `axisLabel` is pulled up by 8, half its line height, so the text centres on the grid line its
 * `top` percentage points at. Changing `lineHeight` means changing `marginTop` too.
 */
const useStyles = themedStyles((palette) => ({
  barRow: { marginTop: 10 },
  barLabels: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  barLabel: { flex: 1, fontSize: 14, color: palette.text, marginRight: 8 },
  barFigure: { fontSize: 13, color: palette.textSecondary },
  trendBox: { width: '100%', aspectRatio: TREND_WIDTH / TREND_HEIGHT, marginTop: 8 },
  axisLabel: {
    position: 'absolute',
    left: 0,
    width: 30,
    marginTop: -8,
    fontSize: 11,
    lineHeight: 16,
    textAlign: 'right',
    color: palette.textSecondary,
  },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 6, flexWrap: 'wrap' },
  legendDash: { width: 16, height: 2, marginRight: 4 },
  legendPass: { fontSize: 12, color: palette.passLine, marginRight: 12 },
  legendDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: palette.brand,
    marginRight: 4,
  },
  legendFilled: { backgroundColor: palette.brand },
  legendText: { fontSize: 12, color: palette.textSecondary, marginRight: 12 },
}));
