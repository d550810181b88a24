/*
 * Renders two advertisement lists, one above the other, in a single scrolling column: a sideways
 * strip of fixed-size cards, then a full-width stack. Each list comes from its own provider
 * through useWatchSettled and goes to AsyncBody with a spinner, an error box, an empty box and a
 * function that draws the loaded cards. The two are independent, so one can fail or be empty while
 * the other shows its cards. The remaining card props come from the caller and are spread
 * unchanged onto the cards of both lists.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import { useWatchSettled } from '../../../platform/state/use_settled';
import {
  featuredAdvertisementsProvider,
  trendingAdvertisementsProvider,
} from '../../../providers/advertisement_provider';
import { AsyncBody } from '../../../widgets/common/async_body';
import { AdvertisementCard, type AdvertisementCardProps } from './marketplace_cards';

/**
 * The two omitted props are set here, per card. The rest must come from the caller, so a new
 * required prop on the card becomes a required prop of the page. titleLevel is not omitted, and
 * the spread comes after it, so a caller's own value would win over "h3".
 */
type CardActions = Omit<AdvertisementCardProps, 'advertisement' | 'isFeatured'>;

/**
 * The variant sets the look and component sets the element; h2 here puts the cards' h3 titles one
 * level below it.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * The featured list passes 240, the height of its strip, to limit how far the content below moves
 * when the cards replace the spinner.
 */
function Spinner({ height }: { height: number }) {
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The light red box of a failed list, or the grey one of an empty list. */
function NoticeBox({ failed, children }: { failed: boolean; children: ReactNode }) {
  // The alert role lets assistive technology announce a failure as it appears; an empty list is
  // ordinary content and gets no role.
  return (
    <Box
      role={failed ? 'alert' : undefined}
      sx={{
        ...(failed ? { height: 100, bgcolor: AppColors.red50 } : { py: 4, bgcolor: AppColors.grey100 }),
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: failed ? AppColors.red700 : AppColors.grey600 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A strip of featured cards above this week's trending ones. Both lists are asked for once in the life of the
 * app; a failed request shows the built-in samples.
 */
export function FeaturedPage(actions: CardActions) {
  const featured = useWatchSettled(featuredAdvertisementsProvider);
  const trending = useWatchSettled(trendingAdvertisementsProvider);
  // minHeight 0 lets this column become shorter than its content inside a flex parent, so it
  // scrolls here instead of stretching the page. The strip sets flexShrink 0 because a box with
  // its own overflow could otherwise be squeezed below its 240 px.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Heading>Featured Advertisements</Heading>
      <AsyncBody<AdvertisementModel[]>
        value={featured}
        loading={<Spinner height={240} />}
        error={() => <NoticeBox failed>Failed to load featured ads</NoticeBox>}
        empty={<NoticeBox failed={false}>No featured advertisements</NoticeBox>}
      >
        {(ads) => (
          <Box
            role="list"
            aria-label="Featured Advertisements"
            sx={{
              height: 240,
              flexShrink: 0,
              display: 'flex',
              gap: 2,
              overflowX: 'auto',
              overflowY: 'hidden',
            }}
          >
            {ads.map((ad) => (
              // a card taller than its box is cut at the bottom
              <Box
                key={ad.id}
                role="listitem"
                sx={{ width: 280, height: 220, flexShrink: 0, overflow: 'hidden' }}
              >
                <AdvertisementCard advertisement={ad} isFeatured titleLevel="h3" {...actions} />
              </Box>
            ))}
          </Box>
        )}
      </AsyncBody>
      <Heading>Trending This Week</Heading>
      <AsyncBody<AdvertisementModel[]>
        value={trending}
        loading={<Spinner height={200} />}
        error={() => <NoticeBox failed>Failed to load trending ads</NoticeBox>}
        empty={<NoticeBox failed={false}>No trending advertisements</NoticeBox>}
      >
        {(ads) => (
          <Box
            role="list"
            aria-label="Trending This Week"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 8 }}
          >
            {ads.map((ad) => (
              <Box key={ad.id} role="listitem">
                <AdvertisementCard advertisement={ad} titleLevel="h3" {...actions} />
              </Box>
            ))}
          </Box>
        )}
      </AsyncBody>
    </Box>
  );
}
