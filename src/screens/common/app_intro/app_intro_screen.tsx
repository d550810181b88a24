/*
 * Renders a swipeable introduction whose page index lives in AppIntroScreen and is passed down to
 * the pager, the dots and the bottom buttons. IntroPager adds short-lived drag state of its own: a
 * press records a start, the first move past a threshold settles the axis, and the release either
 * reports a new index through onPageChanged or lets the strip slide back. Skip and Next set the
 * same index, so swipes and buttons stay in step. On the last page they give way to one button
 * that stores the seen flag and then replaces this route with '/user-type'.
 */
import AgricultureIcon from '@mui/icons-material/Agriculture';
import PeopleIcon from '@mui/icons-material/People';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { createSvgIcon } from '@mui/material/utils';
import { type ComponentType, type PointerEvent, useRef, useState } from 'react';
import { introSeenKey } from '../../../config/preference_keys';
import { AppColors } from '../../../config/theme';
import { isMounted, useNavigator, usePage } from '../../../platform/navigation/navigator_context';
import { SharedPreferences } from '../../../platform/preferences';

const LeafIcon = createSvgIcon(
  <path d="M20.5 3.5C12 3.2 5.2 6.9 4.6 14c-.1 1.5.2 2.9.8 4.1l-2.1 2.1 1.4 1.4 2.1-2.1c1.2.7 2.6 1.1 4.1 1 7.3-.5 10.1-8 9.6-17zM9.2 17.6l-.9-.9c2.3-3.3 5-6 8.3-8.3l.9.9c-3.2 2.3-6 5-8.3 8.3z" />,
  'Leaf',
);

interface IntroPage {
  readonly title: string;
  readonly body: string;
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Has to be a six-digit hex colour, because IntroPicture appends alpha digits to it through
   * withOpacity; a colour name or an rgb() value would turn into invalid CSS.
   */
  readonly colour: string;
}

/**
 * The order here is the paging order, and lastPage follows from the length. Titles double as React
 * keys in the pager and the dots, so they must stay unique.
 */
const introPages: readonly IntroPage[] = [
  {
    title: 'Welcome to Sorvanta',
    body: "Connect directly with farmers and buyers across Cameroon's agricultural regions",
    icon: AgricultureIcon,
    colour: AppColors.primary,
  },
  {
    title: 'For Farmers',
    body: 'Showcase your crops, set your prices, and connect with buyers looking for your products',
    icon: LeafIcon,
    colour: AppColors.lightTeal,
  },
  {
    title: 'For Buyers',
    body: 'Find fresh, quality agricultural products directly from local farmers at competitive prices',
    icon: ShoppingCartIcon,
    colour: AppColors.accent,
  },
  {
    title: 'Join the Community',
    body: "Become part of Cameroon's growing digital agricultural marketplace today",
    icon: PeopleIcon,
    colour: AppColors.primary,
  },
];

const lastPage = introPages.length - 1;
const tealGradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkTeal})`;

/** A colour in #RRGGBB with an alpha between 0 and 1. */
function withOpacity(colour: string, opacity: number): string {
  // Scales the opacity to a byte and writes it as two hex digits: 0.2 gives 51, so "33"; 0.05
  // gives 12.75, rounded to 13, so "0d". Without the padding the second colour would have seven
  // digits and be invalid.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${colour}${alpha}`;
}

function IntroPicture({ page }: { page: IntroPage }) {
  const Icon = page.icon;
  return (
    <Box
      sx={{
        width: 200,
        height: 200,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${withOpacity(page.colour, 0.1)}, ${withOpacity(page.colour, 0.05)})`,
        border: `2px solid ${withOpacity(page.colour, 0.2)}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 80, color: page.colour }} />
    </Box>
  );
}

/**
 * Pages stay mounted side by side, each as wide as the viewport, which is what lets IntroPager
 * move by whole multiples of 100%. Those off screen are hidden from assistive technology; `||
 * undefined` leaves the attribute out for the shown page.
 */
function IntroPageView({ page, shown }: { page: IntroPage; shown: boolean }) {
  return (
    <Box
      aria-hidden={!shown || undefined}
      sx={{
        flex: '0 0 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        py: 3,
        textAlign: 'center',
      }}
    >
      <IntroPicture page={page} />
      <Typography
        variant="headlineLarge"
        component="h1"
        sx={{ mt: 6, mb: 2, color: AppColors.primary, fontWeight: 700 }}
      >
        {page.title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: AppColors.mutedText, maxWidth: 340 }}>
        {page.body}
      </Typography>
    </Box>
  );
}

/**
 * One press in progress. Distance and speed are measured from this start, not from the previous
 * move.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  /** Decided once the pointer has moved far enough: horizontal drags page, vertical ones are left alone. */
  horizontal: boolean | null;
}

/**
 * Pixels of movement along either axis before a press counts as a drag, so a slightly unsteady tap
 * does not shift the pages.
 */
const slop = 8;
// A drag pages when it covers a fifth of the width, or when it is a quick flick.
const distanceShare = 0.2;
const flickSpeed = 0.4; // px per ms

/** The pages side by side; a horizontal drag by touch, pen or mouse moves between them. */
function IntroPager({ current, onPageChanged }: { current: number; onPageChanged: (index: number) => void }) {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Pixels by which the strip is pushed away from the resting place of the current page.
  const [offset, setOffset] = useState(0);
  // Switches the slide transition off while the pointer leads, so the strip follows without lag,
  // and on again for the final slide.
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    // Ends moves without a press, such as a hovering mouse, and moves of a pointer other than the
    // one being followed.
    if (!active || active.pointerId !== event.pointerId) return;
    const dx = event.clientX - active.startX;
    const dy = event.clientY - active.startY;
    if (active.horizontal === null) {
      // The axis is settled once, by the first move to reach 8 px either way: (10, 4) is
      // horizontal, (4, 10) vertical, and a tie such as (9, 9) counts as vertical.
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      active.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!active.horizontal) {
        // With the record gone, the later moves of this gesture do nothing here, even if they turn
        // sideways.
        drag.current = null;
        return;
      }
      try {
        // Keeps a mouse drag ours when it leaves the pages; refused for a pointer already gone.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // paging still works without the capture
      }
      setDragging(true);
    }
    // Past the first or last page the content follows the pointer only a little.
    const beyond = (current === 0 && dx > 0) || (current === lastPage && dx < 0);
    // A 90 px pull to the right on the first page shifts it by 30 px. The release measures the raw
    // distance, not this damped one.
    setOffset(beyond ? dx / 3 : dx);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const active = drag.current;
    if (!active || active.pointerId !== event.pointerId) return;
    // The drag is cleared before anything is decided, so a cancelled or too short one also returns
    // to rest. React batches these updates with onPageChanged, and the strip glides from where the
    // pointer left it straight to the new page.
    drag.current = null;
    setDragging(false);
    setOffset(0);
    // A tap that never left the slop still has null here and therefore does not page.
    if (cancelled || !active.horizontal) return;
    const dx = event.clientX - active.startX;
    // The fallback to 1 covers a missing or zero width; the minimum of 1 ms below avoids dividing
    // by zero when press and release share a timestamp.
    const width = viewport.current?.clientWidth || 1;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - active.startTime);
    // Returns only when both tests fail. On a 400 px viewport the distance needed is 80 px: 60 px
    // in 100 ms is 0.6 px per ms and still pages, 60 px in 300 ms is 0.2 and does not.
    if (Math.abs(dx) < width * distanceShare && speed < flickSpeed) return;
    // Dragging left goes forward. Beyond either end the clamp yields the current index, which the
    // next line drops.
    const next = Math.min(lastPage, Math.max(0, current + (dx < 0 ? 1 : -1)));
    if (next !== current) onPageChanged(next);
  };

  // The pan-y touch action leaves vertical scrolling to the browser and sideways drags to these
  // handlers; without it the browser could claim the gesture and cancel the pointer. The strip's
  // position adds a percentage for the page to pixels for the drag: index 1 dragged 40 px left
  // sits at -100% - 40px.
  return (
    <Box
      ref={viewport}
      data-testid="intro-pager"
      aria-roledescription="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: dragging ? 'grabbing' : 'default',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-current * 100}% + ${offset}px))`,
          transition: dragging ? 'none' : 'transform 300ms ease-in-out',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {introPages.map((page, index) => (
          <IntroPageView key={page.title} page={page} shown={index === current} />
        ))}
      </Box>
    </Box>
  );
}

function PageDots({ current }: { current: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '8px' }}>
      {introPages.map((page, index) => (
        <Box
          key={page.title}
          data-testid={index === current ? 'intro-dot-current' : 'intro-dot'}
          sx={{
            height: 8,
            width: index === current ? 24 : 8,
            borderRadius: 4,
            backgroundColor: index === current ? AppColors.primary : AppColors.dotGrey,
            transition: 'width 300ms ease-in-out, background-color 300ms ease-in-out',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Shared by Next and Get Started, so both keep one shape when the last page swaps them.
 */
const pill = {
  borderRadius: 25,
  minHeight: 50,
  color: AppColors.white,
  fontSize: 16,
  fontWeight: 600,
  boxShadow: `0 4px 12px ${withOpacity(AppColors.primary, 0.3)}`,
} as const;

/** Four pages shown once on the first run; "Get Started" records that and leads to the role choice. */
export function AppIntroScreen() {
  const page = usePage();
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  // Blocks a second tap while the flag is being written. A ref takes effect at once, where state
  // would wait for a render; it is not reset, because success and failure both lead on to the next
  // route.
  const finishing = useRef(false);

  const completeIntro = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      const preferences = await SharedPreferences.getInstance();
      await preferences.setBool(introSeenKey, true);
    } catch {
      // The flag could not be kept: the introduction shows again on the next start, but the user goes on.
    }
    // The write may outlast the page, and a late replacement could then hit a route the user has
    // since moved to. Replacing instead of pushing keeps the introduction out of the back stack.
    if (isMounted(page)) void navigator.pushReplacement('/user-type');
  };

  // Depends on the index alone, so it makes no difference whether the last page was reached by
  // swipe, Skip or Next.
  const onLastPage = current === lastPage;
  return (
    <Box
      component="main"
      sx={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.background,
      }}
    >
      <IntroPager current={current} onPageChanged={setCurrent} />
      <Box
        sx={{
          px: 3,
          pt: 2,
          pb: 'max(24px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        <PageDots current={current} />
        {onLastPage ? (
          <Button
            fullWidth
            onClick={completeIntro}
            sx={{ ...pill, background: tealGradient, '&:hover': { background: tealGradient } }}
          >
            Get Started
          </Button>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Button
              variant="text"
              onClick={() => setCurrent(lastPage)}
              sx={{ color: AppColors.mutedText, fontSize: 16, fontWeight: 500 }}
            >
              Skip
            </Button>
            <Button
              variant="contained"
              disableElevation
              onClick={() => setCurrent((index) => Math.min(lastPage, index + 1))}
              sx={{ ...pill, px: 4, backgroundColor: AppColors.primary }}
            >
              Next
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
