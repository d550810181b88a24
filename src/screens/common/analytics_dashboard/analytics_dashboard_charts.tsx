import useMediaQuery from '@mui/material/useMediaQuery';
import { BarChart } from '@mui/x-charts/BarChart';
import { useDrawingArea } from '@mui/x-charts/hooks';
import { LineChart } from '@mui/x-charts/LineChart';
import { AppColors } from '../../../config/theme';
import type { DemandAnalysis, PriceTrendPoint } from '../../../models/analytics_model';
import {
  demandGridLines,
  demandSeries,
  priceAxisLabel,
  priceSeries,
  wholeAxisLabel,
} from './analytics_dashboard_options';

// Loaded with the first chart drawn: the charts library stays out of the page's own chunk.

const CHART_HEIGHT = 200;
const margin = { top: 8, right: 12, bottom: 4, left: 4 };
const gridSx = { '& .MuiChartsGrid-line': { stroke: AppColors.grey300 } };

/** What both charts share; they stand still under "reduce motion". */
function useChartFrame() {
  return {
    height: CHART_HEIGHT,
    margin,
    hideLegend: true,
    grid: { vertical: true, horizontal: true },
    skipAnimation: useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true }),
  };
}

/** A line around the plot area, on all four sides. */
function PlotBorder() {
  const { left, top, width, height } = useDrawingArea();
  return <rect x={left} y={top} width={width} height={height} fill="none" stroke={AppColors.grey400} />;
}

/** The price trend: a curved line with a dot per point and the area below it filled. */
export function PriceLineChart({ points }: { points: readonly PriceTrendPoint[] }) {
  const frame = useChartFrame();
  const data = priceSeries(points);
  return (
    <LineChart
      {...frame}
      xAxis={[
        {
          data: [...data.x],
          scaleType: 'linear',
          tickMinStep: 1,
          valueFormatter: (value: number) => data.label(value),
        },
      ]}
      yAxis={[{ valueFormatter: (value: number) => priceAxisLabel(value), width: 48 }]}
      series={[
        {
          data: [...data.y],
          curve: 'monotoneX',
          showMark: true,
          area: true,
          color: AppColors.primary,
          valueFormatter: (value) => (value === null ? '' : priceAxisLabel(value)),
        },
      ]}
      sx={{ ...gridSx, '& .MuiLineChart-area': { fillOpacity: 0.2 } }}
    >
      <PlotBorder />
    </LineChart>
  );
}

/** The first five analyses' current demand, one bar each, with the standard tooltip. */
export function DemandBarChart({ analyses }: { analyses: readonly DemandAnalysis[] }) {
  const frame = useChartFrame();
  const data = demandSeries(analyses);
  const lines = demandGridLines(data.y);
  // a line every 500, a label on few enough of them to stay legible
  const labelStep = Math.ceil(lines.length / 6);
  return (
    <BarChart
      {...frame}
      xAxis={[
        {
          data: [...data.x],
          scaleType: 'band',
          valueFormatter: (value: number, context) =>
            context.location === 'tooltip' ? (analyses[value]?.category ?? '') : data.label(value),
        },
      ]}
      yAxis={[
        {
          tickInterval: lines,
          tickLabelInterval: (_value: number, index: number) => index % labelStep === 0,
          valueFormatter: (value: number) => wholeAxisLabel(value),
          width: 48,
        },
      ]}
      series={[{ data: [...data.y], color: AppColors.blue, label: 'Current demand (kg)' }]}
      sx={gridSx}
    />
  );
}
