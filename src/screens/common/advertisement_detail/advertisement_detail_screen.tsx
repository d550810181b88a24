/*
 * Draws one advertisement as a scrolling page and connects its buttons to the providers, dialogs
 * and snack bars. Two provider entries, one for the advertisement and one for its comments, are
 * watched separately, so data flows down into the sections while taps come back up through
 * callbacks. Handlers read the store afresh when they run, await the reply, and then either
 * invalidate the advertisement or show a notice. Several of them wait on a dialog first and test
 * that the page is still mounted before going on.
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
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import type { CommentModel } from '../../../models/comment_model';
import { printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { invalidate, read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { formatReal } from '../../../platform/wire/numbers';
import {
  advertisementInteractionProvider,
  singleAdvertisementProvider,
} from '../../../providers/advertisement_provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { advertisementCommentsProvider } from '../../../providers/comment_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { AsyncBody, ErrorState, LoadingState } from '../../../widgets/common/async_body';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { useTextController } from '../../../widgets/common/text_controller';
import { sendToSeller, startPrivateConversation } from '../../shared/advertisement_conversation';
import type { CommentAction } from './advertisement_detail_cards';
import { ImageGallery } from './advertisement_detail_cards';
import {
  ContactSellerDialog,
  OfferDialog,
  type OfferInput,
  ReplyDialog,
  ReportCommentDialog,
  ReportDialog,
  StartConversationDialog,
} from './advertisement_detail_dialogs';
import { checkOffer, favoriteNotice, offerMessage } from './advertisement_detail_options';
import {
  ActionButtons,
  CommentsSection,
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
  const page = usePage();
  const store = useAppStore();
  // The same member is watched for display, invalidated by reload and read again after a comment,
  // so all three concern the same advertisement.
  const member = singleAdvertisementProvider(advertisementId);
  const advertisement = useWatchSettled(member);
  // Held here and not in Content, so the chosen picture is kept if Content is unmounted while the
  // body shows something else.
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  // The element doubles as the open flag: the menu is open while this is non-null and hangs from
  // the button that was pressed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const commentsMember = advertisementCommentsProvider(advertisementId);
  const comments = useWatch(commentsMember);
  const user = useWatch(authNotifierProvider).user;
  const hasUser = user !== null;
  // held by the page: survives every rebuild, cleared only by a successful post
  const commentInput = useTextController();
  // A ref and not state, because a second tap can come before the next render; the ref already
  // reads true then, while a state value captured by the handler would still be false.
  const posting = useRef(false);

  // one view per opening of the page, also under StrictMode's second effect run
  const opened = useRef(false);
  // The view and the first comments are requested side by side without waiting, so a slow view
  // count does not hold the comments back.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void read(store, advertisementInteractionProvider).recordView(advertisementId);
    void read(store, advertisementCommentsProvider(advertisementId)).loadComments(true);
  }, [store, advertisementId]);

  // a change of account drops the comments' holder (it is the user's): the new one loads again
  const account = user === null ? '' : `${user.id}|${user.userType}`;
  // Starts as the account of the first render, so the effect below does nothing on mount and the
  // first load stays with the effect above. The string joins id and type: going from '7|buyer' to
  // '7|farmer' counts as a change, and so does signing out, which gives the empty string.
  const shownAccount = useRef(account);
  // The new account is noted before loading, so a further run for the same account returns at once
  // instead of loading twice.
  useEffect(() => {
    if (shownAccount.current === account) return;
    shownAccount.current = account;
    void read(store, advertisementCommentsProvider(advertisementId)).loadComments(true);
  }, [store, advertisementId, account]);

  // Shared by the like, the favourite and the error state's retry. It changes no field itself: the
  // watch above delivers the newly read advertisement.
  const reload = () => invalidate(store, member);

  /** After the reply the advertisement is read again (its new count); a failure changes nothing. */
  const toggleLike = async () => {
    // Only null or not null matters here; the reply's contents are not used, since the new figures
    // come with the re-read advertisement.
    const reply = await read(store, advertisementInteractionProvider).toggleLike(advertisementId);
    if (reply !== null) reload();
  };

  const contactSeller = async (ad: AdvertisementModel) => {
    const choice = await page.navigator.showDialog<'message'>(() => (
      <ContactSellerDialog advertisement={ad} />
    ));
    // The page may have closed while the dialog was up, and the conversation is started from this
    // page, so both the choice and the mount are tested.
    if (choice === 'message' && isMounted(page)) await startPrivateConversation(page, ad);
  };

  /** The offer is checked, then sent to the seller as a message; true once it is sent. */
  const submitOffer = async (ad: AdvertisementModel, input: OfferInput): Promise<boolean> => {
    // The result holds either an error text or the checked quantity and price; the 'in' test also
    // narrows the type for the code after it.
    const checked = checkOffer(input.quantity, input.price);
    if ('error' in checked) {
      ErrorHandler.showPlainSnackBar(page, checked.error, { background: AppColors.red });
      return false;
    }
    try {
      // A failed send has to throw to be noticed: the catch turns it into a notice and false, and
      // the success notice below is reached only when nothing was thrown.
      await sendToSeller(ad, offerMessage(ad, checked, input.message));
    } catch (error) {
      debugLog(`❌ Error sending offer: ${printError(error)}`);
      ErrorHandler.showPlainSnackBar(page, 'Failed to send offer. Please try again.', {
        background: AppColors.red,
      });
      return false;
    }
    ErrorHandler.showPlainSnackBar(page, 'Your offer has been sent to the seller!', {
      background: AppColors.green,
      duration: 3000,
    });
    debugLog(
      `Offer submitted - Advertisement: ${ad.id}, Quantity: ${formatReal(checked.quantity)}, Price: ${formatReal(checked.price)}, Message: ${input.message}`,
    );
    return true;
  };

  const showStartConversationDialog = async (ad: AdvertisementModel) => {
    const start = await page.navigator.showDialog<boolean>(() => (
      <StartConversationDialog advertisement={ad} />
    ));
    // Compared with true because a dialog closed without an answer need not yield a boolean.
    if (start === true && isMounted(page)) await startPrivateConversation(page, ad);
  };

  /** A buyer who commented on a farmer's advertisement is offered a talk. */
  const handleFirstInteraction = async () => {
    // The caller does not await this method, so failures end here in the log and the comment
    // already posted is unaffected.
    try {
      // Read from the store now, not taken from the render, because the session can have changed
      // while the comment was being posted. This user shadows the outer one.
      const user = read(store, authNotifierProvider).state.user;
      if (user === null) return;
      const ad = AsyncValue.valueOrNull(read(store, member).state);
      // Both sides must match: a farmer commenting, or a buyer commenting on another buyer's
      // advertisement, gets no dialog. An advertisement without a loaded value gives null and is
      // skipped too.
      if (ad !== null && user.userType === 'buyer' && ad.userType === 'farmer') {
        await showStartConversationDialog(ad);
      }
    } catch (error) {
      debugLog(`Error handling first interaction: ${printError(error)}`);
    }
  };

  /** "Post Comment": one post at a time; a refusal shows in the card and keeps the text. */
  const postComment = async () => {
    // Trimming decides what counts as empty and is also what gets sent: '  ok ' is posted as 'ok',
    // and three spaces post nothing.
    const text = commentInput.text.trim();
    if (text === '' || posting.current) return;
    posting.current = true;
    const posted = await read(store, commentsMember).addComment(text);
    // Released before the result is looked at, so a refused comment can be sent again straight
    // away.
    posting.current = false;
    if (!posted || !isMounted(page)) return;
    commentInput.text = '';
    ErrorHandler.showPlainSnackBar(page, 'Comment posted successfully!', { background: AppColors.green });
    // Started only after the input is cleared and the notice shown, and not awaited, so the post
    // counts as finished while the dialog is open.
    void handleFirstInteraction();
  };

  const showReplyDialog = (comment: CommentModel) =>
    void page.navigator.showDialog(() => (
      <ReplyDialog
        comment={comment}
        onReply={async (text) => {
          // The comment's id as second argument makes this a reply; the boolean goes back to the
          // dialog, which learns from it whether the post was accepted.
          const posted = await read(store, commentsMember).addComment(text, comment.id);
          if (posted) {
            ErrorHandler.showPlainSnackBar(page, 'Reply posted successfully!', {
              background: AppColors.green,
            });
          }
          return posted;
        }}
      />
    ));

  /** The report is confirmed only once it has reached the server. */
  const showReportCommentDialog = async (comment: CommentModel) => {
    const confirmed = await page.navigator.showDialog<boolean>(() => <ReportCommentDialog />);
    if (confirmed !== true || !isMounted(page)) return;
    // The outcome carries either ok or an error, so a refusal is shown with its own text and not
    // as a fixed message.
    const outcome = await read(store, commentsMember).reportComment(comment.id);
    if (outcome.ok)
      ErrorHandler.showPlainSnackBar(page, 'Comment reported', { background: AppColors.orange });
    else ErrorHandler.showErrorSnackBar(page, outcome.error);
  };

  // Whatever is not 'reply' opens the report dialog, so a further action added to CommentAction
  // needs its own branch here.
  const handleCommentAction = (action: CommentAction, comment: CommentModel) => {
    if (action === 'reply') showReplyDialog(comment);
    else void showReportCommentDialog(comment);
  };

  // The advertisement is bound when the dialog opens, so the offer is made for the one the buyer
  // was looking at, even if it is read again meanwhile.
  const showOfferDialog = (ad: AdvertisementModel) =>
    void page.navigator.showDialog(() => (
      <OfferDialog advertisement={ad} onSubmit={(input) => submitOffer(ad, input)} />
    ));

  const toggleFavorite = async () => {
    // Closes the menu before the request, so it does not hang open while the reply is awaited.
    setMenuAnchor(null);
    const reply = await read(store, advertisementInteractionProvider).toggleFavorite(advertisementId);
    if (reply === null) return;
    const notice = favoriteNotice(reply);
    // A missing notice only skips the snack bar; the reload below still runs for any non-null
    // reply.
    if (notice !== null) ErrorHandler.showPlainSnackBar(page, notice);
    // the kept advertisement follows the new flag even when the page has closed meanwhile
    reload();
  };

  /** The report is confirmed only once it has reached the server. */
  const showReportDialog = async () => {
    // The menu goes first so that it does not stay open beneath the dialog.
    setMenuAnchor(null);
    const confirmed = await page.navigator.showDialog<boolean>(() => <ReportDialog />);
    if (confirmed !== true || !isMounted(page)) return;
    const outcome = await read(store, advertisementInteractionProvider).reportAdvertisement(advertisementId);
    if (outcome.ok) ErrorHandler.showPlainSnackBar(page, 'Advertisement reported');
    else ErrorHandler.showErrorSnackBar(page, outcome.error);
  };

  // The scaffold, with its menu, is drawn whatever state the advertisement is in; only the body
  // switches between loading, error and content. The back action is passed only when there is a
  // page to return to. Buttons and comments are handed to Content as finished elements, so the
  // handlers stay in the screen.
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
          <ErrorState
            title="Error loading advertisement"
            message={ErrorHandler.failureText(error)}
            onRetry={reload}
          />
        )}
      >
        {(ad) => (
          <Content
            advertisement={ad}
            currentImageIndex={currentImageIndex}
            onImageIndex={setCurrentImageIndex}
            actions={
              <ActionButtons
                advertisement={ad}
                onContact={() => void contactSeller(ad)}
                onLike={() => void toggleLike()}
                onOffer={() => showOfferDialog(ad)}
              />
            }
            comments={
              <CommentsSection
                state={comments}
                hasUser={hasUser}
                input={commentInput}
                onPost={() => void postComment()}
                onLoadMore={() => void read(store, commentsMember).loadNextPage()}
                onAction={handleCommentAction}
              />
            }
          />
        )}
      </AsyncBody>
    </PageScaffold>
  );
}

/** The gallery, then the sections 20 apart in one scroll. */
function Content({
  advertisement,
  currentImageIndex,
  onImageIndex,
  actions,
  comments,
}: {
  advertisement: AdvertisementModel;
  currentImageIndex: number;
  /**
   * Reports the picked picture to the screen, which owns the index and passes it back down.
   */
  onImageIndex: (index: number) => void;
  actions: ReactNode;
  comments: ReactNode;
}) {
  // The zero minimum height lets this box shrink inside the flex column, so it scrolls itself and
  // not the whole page. Spacing comes from the column's gap, so a section that returns null leaves
  // no hole. The 100px bottom margin keeps the last section clear of the end of the scroll area.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ImageGallery images={advertisement.images} currentIndex={currentImageIndex} onIndex={onImageIndex} />
      <Box sx={{ m: 2, mb: '100px', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <HeaderSection advertisement={advertisement} />
        <PriceAndDetailsSection advertisement={advertisement} />
        <SellerSection advertisement={advertisement} />
        <DescriptionSection advertisement={advertisement} />
        <SpecificationsSection advertisement={advertisement} />
        <TagsSection advertisement={advertisement} />
        <EngagementSection advertisement={advertisement} />
        {actions}
        {comments}
      </Box>
    </Box>
  );
}
