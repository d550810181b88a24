import { keyframes } from '@mui/material/styles';

// Motion of the forms. None of it carries data; with "reduce motion" set, everything stands still.

function sampled(curve: (t: number) => number, steps = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) points.push(curve(i / steps).toFixed(4));
  return `linear(${points.join(', ')})`;
}

/** Overshoots and settles like a plucked string (period 0.4). */
export const elasticOut = sampled((t) => {
  if (t === 0 || t === 1) return t;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
});

/** Lands and bounces three times. */
export const bounceOut = sampled((t) => {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return k * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return k * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return k * u * u + 0.984375;
});

export const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

export const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
export const growIn = (from: number) =>
  keyframes`from { transform: scale(${from}); } to { transform: scale(1); }`;
export const riseIn = keyframes`from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: none; }`;
export const slideInFromRight = keyframes`from { opacity: 0; transform: translateX(50px); } to { opacity: 1; transform: none; }`;

export const reducedMotion = '@media (prefers-reduced-motion: reduce)';
