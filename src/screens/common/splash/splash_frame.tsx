/*
 * Draws the splash: the logo, the name, a tagline and a spinner in one centred column over a teal
 * gradient. Its only input is an optional ref, through which the live splash reaches the spinner's
 * element to set the start time of its animations. The build-time render passes no ref.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { AppColors } from '../../../config/theme';

/**
 * Put together once, when the module loads; 135deg runs from the top left to the bottom right.
 */
const tealGradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkTeal})`;

/**
 * What the splash shows: the same in the app and in index.html, which draws it at build time (so it stays
 * free of hooks and state).
 */
export function SplashFrame({ spinnerRef }: { spinnerRef?: Ref<HTMLSpanElement> }) {
  // flex "1 0 auto" lets the column grow into a taller flex parent without shrinking below its
  // content. disableShrink on the spinner keeps the arc at one length, so only the rotation has to
  // be carried over from the drawn frame.
  return (
    <Box
      component="main"
      sx={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        background: tealGradient,
        color: AppColors.white,
        px: 4,
        py: 6,
      }}
    >
      <Box
        sx={{
          p: 2.5,
          borderRadius: '28px',
          backgroundColor: 'rgba(255, 255, 255, 0.2)',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
        }}
      >
        <Box
          component="img"
          src="/assets/images/logo.webp"
          alt="Sorvanta logo"
          sx={{ display: 'block', width: 96, height: 96 }}
        />
      </Box>
      <Typography
        variant="headlineLarge"
        component="h1"
        sx={{ mt: 4, color: AppColors.white, fontSize: 36, fontWeight: 700, letterSpacing: 0.5 }}
      >
        Sorvanta
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: 1.5, color: 'rgba(255, 255, 255, 0.9)', maxWidth: 300 }}>
        Connecting Cameroon's Agricultural Community
      </Typography>
      <CircularProgress
        ref={spinnerRef}
        aria-label="Loading"
        disableShrink
        size={32}
        thickness={4}
        sx={{ mt: 7, color: AppColors.white }}
      />
      <Typography variant="bodyMedium" sx={{ mt: 2, color: 'rgba(255, 255, 255, 0.8)' }}>
        Loading...
      </Typography>
    </Box>
  );
}
