/*
 * Shows photos as a horizontal strip that follows the pointer and settles on one photo. A press
 * stores the start position in a ref, moves become a pixel offset added to the strip's position,
 * and the release chooses between a neighbouring photo and the same one. The shown index belongs
 * to the caller, so a page turn takes effect only when onIndex leads to a new currentIndex.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';

/**
 * In pixels, shared by the slides and the box without photos, so both take the same height.
 */
const HEIGHT = 250;
// a drag shorter than this snaps back
const SWIPE_DISTANCE = 40;

/** One photo, loaded directly from its address; a failed load shows the broken-image icon. */
function GalleryPhoto({ src, label }: { src: string; label: string }) {
  // Nothing sets this back to false, so a slide whose image failed keeps the icon until it is
  // unmounted.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      sx={{
        flex: '0 0 100%',
        height: HEIGHT,
        bgcolor: AppColors.grey300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <BrokenImageIcon aria-label="Photo not available" sx={{ fontSize: 64, color: AppColors.grey }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt={label}
          draggable={false}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** A dot per photo, the one on show in teal. */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <Box
      role="group"
      aria-label="Photo position"
      sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 1 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={index}
          role="img"
          aria-label={`Photo ${index + 1}`}
          aria-current={index === current}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: index === current ? AppColors.primary : AppColors.grey,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * A pager swiped by touch or a mouse drag (pointer events), with dots under two photos or more; a grey box
 * without photos.
 */
export function ImageGallery({
  images,
  currentIndex,
  onIndex,
}: {
  images: readonly string[];
  /**
   * Must be 0 or more; a value past the end is lowered to the last photo.
   */
  currentIndex: number;
  onIndex: (index: number) => void;
}) {
  // Remembers which pointer began the drag and where; null between drags. Changing it causes no
  // render.
  const start = useRef<{ pointerId: number; x: number } | null>(null);
  const [offset, setOffset] = useState(0);

  // Must come after the hooks, whose number may not differ between renders.
  if (images.length === 0) {
    return (
      <Box
        sx={{
          height: HEIGHT,
          bgcolor: AppColors.grey300,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <ImageNotSupportedIcon sx={{ fontSize: 64, color: AppColors.grey }} />
        <Typography variant="bodyMedium" sx={{ color: AppColors.grey600 }}>
          No images available
        </Typography>
      </Box>
    );
  }

  const index = Math.min(currentIndex, images.length - 1);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // A lone photo stays still, and a second finger cannot take over a running drag.
    if (images.length < 2 || start.current !== null) return;
    start.current = { pointerId: event.pointerId, x: event.clientX };
    // Without capture, a release outside the gallery might not arrive here and start would stay
    // set.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // Also drops moves without a drag, since undefined equals no pointer id.
    if (start.current?.pointerId !== event.pointerId) return;
    setOffset(event.clientX - start.current.x);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (start.current?.pointerId !== event.pointerId) return;
    const moved = event.clientX - start.current.x;
    start.current = null;
    // Brings the transition back, so the strip glides from where it was let go.
    setOffset(0);
    // From x 100 to 160 is +60: index 2 asks for 1, while index 0 asks for nothing and glides
    // back. From 100 to 130 is under the limit and changes nothing.
    if (moved <= -SWIPE_DISTANCE && index < images.length - 1) onIndex(index + 1);
    else if (moved >= SWIPE_DISTANCE && index > 0) onIndex(index - 1);
  };

  // The percentage places the photo and the pixels add the drag: index 2 moved 15 px right gives
  // calc(-200% + 15px).
  return (
    <Box>
      <Box
        role="region"
        aria-roledescription="carousel"
        aria-label="Photo gallery"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // vertical swipes still scroll the page
        sx={{ overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', cursor: 'grab' }}
      >
        <Box
          sx={{
            display: 'flex',
            transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
            transition: offset === 0 ? 'transform 250ms ease-out' : 'none',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {images.map((src, position) => (
            <GalleryPhoto
              // biome-ignore lint/suspicious/noArrayIndexKey: one page per position; the same address may repeat
              key={position}
              src={src}
              label={`Photo ${position + 1} of ${images.length}`}
            />
          ))}
        </Box>
      </Box>
      {images.length > 1 && <Dots count={images.length} current={index} />}
    </Box>
  );
}
