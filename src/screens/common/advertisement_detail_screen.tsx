/*
 * Shows a single advertisement and lets the user mark it as favourite or report it. The
 * advertisement comes from a provider chosen by its id; `AsyncBody` turns its state into a loading
 * text, an error with retry, or `Content`. Opening the page also records a view and starts the
 * comments. Menu actions go through the interaction provider and answer with snack bars. A
 * favourite change invalidates the advertisement's provider, while a report leaves it alone.
 */
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FlagIcon from '@mui/icons-material/Flag';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../config/theme';
import type { AdvertisementModel } from '../../models/advertisement_model';
import { printError } from '../../platform/http/errors';
import { isMounted, usePage } from '../../platform/navigation/navigator_context';
import { useAppStore } from '../../platform/state/hooks';
import { invalidate, read } from '../../platform/state/provider';
import { useWatchSettled } from '../../platform/state/use_settled';
import {
  advertisementInteractionProvider,
  singleAdvertisementProvider,
} from '../../providers/advertisement_provider';
import { advertisementCommentsProvider } from '../../providers/comment_provider';
import { ErrorHandler } from '../../utils/error_handler';
import { AsyncBody, ErrorState, LoadingState } from '../../widgets/common/async_body';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { ReportDialog } from './advertisement_detail_dialogs';
import { ImageGallery } from './advertisement_detail_gallery';
import { favoriteNotice } from './advertisement_detail_options';
import {
  DescriptionSection,
  EngagementSection,
  HeaderSection,
  PriceAndDetailsSection,
  SellerSection,
  SpecificationsSection,
  TagsSection,
} from './advertisement_detail_sections';

/** One advertisement in full: photos, details, seller, engagement; favourite and report from the menu. */
export function AdvertisementDetailScreen({ advertisementId }: { readonly advertisementId: string }) {
  // `page` is the handle for the navigator, the snack bars and the mounted check, so the async
  // handlers below can still ask about this page after an await.
  const page = usePage();
  const store = useAppStore();
  // The same provider is watched and invalidated, so a reload reaches exactly the advertisement on
  // screen.
  const member = singleAdvertisementProvider(advertisementId);
  const advertisement = useWatchSettled(member);
  // Held above `AsyncBody`, so the chosen photo is not lost if `Content` is unmounted for a
  // loading or error state.
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  // The anchor doubles as the open flag: the pressed button's element means open, null means
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // one view per opening of the page, also under StrictMode's second effect run
  const opened = useRef(false);
  // The flag is a ref because it must survive a repeated effect run without causing a render.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Both calls start side by side and are not awaited, so the page renders without waiting for
    // them.
    void read(store, advertisementInteractionProvider).recordView(advertisementId);
    void read(store, advertisementCommentsProvider(advertisementId)).loadComments(true);
  }, [store, advertisementId]);

  // Shared by the error state's retry and the favourite toggle.
  const reload = () => invalidate(store, member);

  /** `_toggleFavorite` */
  const toggleFavorite = async () => {
    // Closes the menu before the request, so it does not stay open while the reply is pending.
    setMenuAnchor(null);
    const reply = await read(store, advertisementInteractionProvider).toggleFavorite(advertisementId);
    // A null reply ends here: no notice appears and the advertisement is not reloaded.
    if (reply === null) return;
    // A reply with `is_favorited` true gives "Added to favorites"; a reply without the flag gives
    // no notice, yet the reload below still runs.
    const notice = favoriteNotice(reply);
    if (notice !== null) ErrorHandler.showPlainSnackBar(page, notice);
    // the kept advertisement follows the new flag even when the page has closed meanwhile
    reload();
  };

  /** `_showReportDialog`: confirmed only once the report has reached the server. */
  const showReportDialog = async () => {
    // The menu closes first, so it is not left open beneath the dialog.
    setMenuAnchor(null);
    const confirmed = await page.navigator.showDialog<boolean>(() => <ReportDialog />);
    // The strict comparison treats Cancel and any other closing without a value alike. The mounted
    // check covers a page that went away while the dialog was open; then nothing is sent.
    if (confirmed !== true || !isMounted(page)) return;
    const outcome = await read(store, advertisementInteractionProvider).reportAdvertisement(advertisementId);
    // Failure comes back as a value with its error, so the two notices exclude each other.
    if (outcome.ok) ErrorHandler.showPlainSnackBar(page, 'Advertisement reported');
    else ErrorHandler.showErrorSnackBar(page, outcome.error);
  };

  // `onBack` is left undefined when there is no entry to go back to.
  return (
    <PageScaffold
      title="Advertisement Details"
      appBarColor={AppColors.primary}
      foregroundColor={AppColors.white}
      elevation={0}
      background={AppColors.background}
      onBack={page.navigator.canPop() ? () => page.navigator.maybePop() : undefined}
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label="Share"
            onClick={() => ErrorHandler.showPlainSnackBar(page, 'Share functionality coming soon')}
          >
            <ShareIcon />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="More options"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            <MenuItem onClick={() => void toggleFavorite()}>
              <ListItemIcon>
                <FavoriteBorderIcon fontSize="small" />
              </ListItemIcon>
              Add to Favorites
            </MenuItem>
            <MenuItem onClick={() => void showReportDialog()}>
              <ListItemIcon>
                <FlagIcon fontSize="small" sx={{ color: AppColors.red }} />
              </ListItemIcon>
              Report
            </MenuItem>
          </Menu>
        </>
      }
      bottomBar={{ index: 0 }}
    >
      <AsyncBody
        value={advertisement}
        loading={<LoadingState text="Loading advertisement..." />}
        error={(error) => (
          <ErrorState title="Error loading advertisement" message={printError(error)} onRetry={reload} />
        )}
      >
        {(ad) => (
          <Content
            advertisement={ad}
            currentImageIndex={currentImageIndex}
            onImageIndex={setCurrentImageIndex}
          />
        )}
      </AsyncBody>
    </PageScaffold>
  );
}

/** `_buildContent`: the gallery, then the sections 20 apart in one scroll. */
function Content({
  advertisement,
  currentImageIndex,
  onImageIndex,
}: {
  advertisement: AdvertisementModel;
  /**
   * The index is owned by the screen; the gallery reports a change through `onImageIndex` and gets
   * the new value back as a prop.
   */
  currentImageIndex: number;
  onImageIndex: (index: number) => void;
}) {
  // `minHeight: 0` lets this flex child shrink below its content's height; without it the box
  // could grow with the sections instead of scrolling. The gap of 2.5 times the 8 px spacing unit
  // gives the 20.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ImageGallery images={advertisement.images} currentIndex={currentImageIndex} onIndex={onImageIndex} />
      <Box sx={{ m: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <HeaderSection advertisement={advertisement} />
        <PriceAndDetailsSection advertisement={advertisement} />
        <SellerSection advertisement={advertisement} />
        <DescriptionSection advertisement={advertisement} />
        <SpecificationsSection advertisement={advertisement} />
        <TagsSection advertisement={advertisement} />
        <EngagementSection advertisement={advertisement} />
      </Box>
    </Box>
  );
}
