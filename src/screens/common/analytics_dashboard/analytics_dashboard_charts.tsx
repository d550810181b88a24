import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { DemandAnalysis, PriceTrendPoint } from '../../../models/analytics_model';

// The charts library is large: it loads when the first chart is drawn.
const views = () => import('./analytics_dashboard_chart_views');
const PriceLineChart = lazy(() => views().then((m) => ({ default: m.PriceLineChart })));
const DemandBarChart = lazy(() => views().then((m) => ({ default: m.DemandBarChart })));

/** Holds a chart's place while its module loads. */
function ChartPlaceholder() {
  return <Box aria-hidden sx={{ height: 200 }} />;
}

export function PriceChart({ points }: { points: readonly PriceTrendPoint[] }) {
  return (
    <Box component="figure" aria-label="Price trend chart" sx={{ height: 200, m: 0 }}>
      <Suspense fallback={<ChartPlaceholder />}>
        <PriceLineChart points={points} />
      </Suspense>
    </Box>
  );
}

export function DemandChart({ analyses }: { analyses: readonly DemandAnalysis[] }) {
  return (
    <Box component="figure" aria-label="Demand chart" sx={{ height: 200, m: 0 }}>
      <Suspense fallback={<ChartPlaceholder />}>
        <DemandBarChart analyses={analyses} />
      </Suspense>
    </Box>
  );
}
