/*
 * Turns the element list computed by chordChartLayout into SVG nodes, all in the current theme's
 * text colour. The layout settles positions, sizes and paint order; the component only maps each
 * kind of element to its SVG counterpart.
 */
import Svg, { Circle, Line, Rect, Text } from 'react-native-svg';

import { useTheme } from '../theme';
import { chordChartLayout, type ChartElement } from './chordChartLayout';

/**
 * Without a size the diagram is 100 x 120.
 */
export interface ChordChartProps {
  width?: number;
  height?: number;
  /** Cells from the low E string to the high E string; none or empty draws six muted strings. */
  chord?: readonly string[] | null;
}

/** One chord shape as a small fret diagram, drawn in the theme's text colour. */
export function ChordChart({ width = 100, height = 120, chord }: ChordChartProps) {
  const colour = useTheme().currentTheme.textColor;
  const { textSize, elements } = chordChartLayout(width, height, chord);

  const drawText = (x: number, y: number, text: string, key: number) => (
    <Text key={key} x={x} y={y} fontSize={textSize} textAnchor="middle" fill={colour} stroke={colour}>
      {text}
    </Text>
  );
  // An open circle needs an explicit "none", since SVG fills a shape black by default.
  const lightUp = (element: Extract<ChartElement, { kind: 'circle' }>, key: number) => (
    <Circle key={key} cx={element.cx} cy={element.cy} r={element.r} strokeWidth={1} stroke={colour} fill={element.filled ? colour : 'none'} />
  );

  // The view box equals the size in pixels, so layout units map one to one. Elements are painted
  // in list order, later ones over earlier ones, and the index serves as key.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID="chord-chart">
      {elements.map((element, key) => {
        switch (element.kind) {
          case 'bar':
            return <Rect key={key} x={element.x} y={element.y} width={element.width} height={element.height} fill={colour} />;
          case 'line':
            return <Line key={key} x1={element.x1} y1={element.y1} x2={element.x2} y2={element.y2} strokeWidth={1} stroke={colour} />;
          case 'mark':
            return drawText(element.x, element.y, element.text, key);
          case 'circle':
            return lightUp(element, key);
        }
        return null;
      })}
    </Svg>
  );
}

export default ChordChart;
