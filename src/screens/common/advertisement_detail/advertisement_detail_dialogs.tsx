/*
 * Holds the contents of the dialogs opened from an advertisement: reporting, starting a
 * conversation, replying to a comment, contacting the seller and making an offer. The first three
 * components only supply wording to ConfirmDialog, while the others close themselves by popping
 * their own page entry from the navigator. The reply and offer dialogs send through useSendOnce,
 * which drops repeated presses and closes the dialog only after success. The typed texts live in
 * component state, so a failed send leaves them in place for another try.
 */
import EmailIcon from '@mui/icons-material/Email';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import type { CommentModel } from '../../../models/comment_model';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { ConfirmDialog } from '../../../widgets/common/confirm_dialog';
import { offerCurrency } from './advertisement_detail_options';

/**
 * Supplies only the wording and gets no advertisement, so whoever opens it must know which one is
 * meant and act on the answer.
 */
export function ReportDialog() {
  return (
    <ConfirmDialog
      title="Report Advertisement"
      text="Why are you reporting this advertisement?"
      confirm="Report"
      confirmColor={AppColors.red}
    />
  );
}

/**
 * As with ReportDialog, the comment in question is not passed in; the opener has to hold on to it.
 */
export function ReportCommentDialog() {
  return (
    <ConfirmDialog
      title="Report Comment"
      text="Are you sure you want to report this comment for inappropriate content?"
      confirm="Report"
      confirmColor={AppColors.red}
    />
  );
}

/**
 * Sets its own cancel label, "Not Now", where the two report dialogs leave that to ConfirmDialog.
 */
export function StartConversationDialog({ advertisement }: { advertisement: AdvertisementModel }) {
  return (
    <ConfirmDialog
      title="Start Conversation?"
      text={`Would you like to start a private conversation with ${advertisement.userName} to discuss this ${advertisement.title} in more detail?`}
      cancel="Not Now"
      confirm="Start Conversation"
      confirmColor={AppColors.primary}
    />
  );
}

/**
 * A dialog's sending action, run once at a time; the dialog closes only when it reports success.
 * Returns whether it is running and the press handler.
 */
export function useSendOnce<T>(
  action: (value: T) => Promise<boolean>,
): [boolean, (value: T) => Promise<void>] {
  // The page this dialog runs in; its entry is what gets popped, so the hook must be called from a
  // component inside the dialog to close.
  const page = usePage();
  const [sending, setSending] = useState(false);
  // The real guard against double sending. The sending state changes only with the next render, so
  // two quick presses could both still read false from it; the ref changes at once.
  const running = useRef(false);
  const send = async (value: T) => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    // The action has to report a failure by resolving to false, since the resets below run only
    // after it resolves.
    const done = await action(value);
    running.current = false;
    // Cancel stays usable during a send, so the dialog may already be gone when the answer comes.
    // Without this check the code would go on to pop an entry that is no longer open.
    if (!isMounted(page)) return;
    setSending(false);
    // Pops this dialog's own entry and passes no result. On false nothing is popped and the next
    // press can send again.
    if (done) page.navigator.popEntry(page.entry);
  };
  return [sending, send];
}

/**
 * The input is empty at each opening. "Reply" runs `onReply` with the trimmed text (nothing for blanks) and
 * closes only when that reports the reply posted.
 */
export function ReplyDialog({
  comment,
  onReply,
}: {
  comment: CommentModel;
  /**
   * Resolve to true only when the reply is posted: true closes the dialog, and with it the typed
   * text is gone.
   */
  onReply: (text: string) => Promise<boolean>;
}) {
  const page = usePage();
  const [text, setText] = useState('');
  // The sending flag is left out, so the Reply button stays enabled during a send; a second press
  // is then dropped inside send.
  const [, send] = useSendOnce(onReply);
  const reply = () => {
    // "  yes " is sent as "yes", while "   " becomes empty, so nothing is sent and the dialog
    // stays open without a notice.
    const trimmed = text.trim();
    if (trimmed !== '') void send(trimmed);
  };

  return (
    <>
      <DialogTitle>Reply to {comment.userName}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ p: 1.5, borderRadius: 1, bgcolor: AppColors.grey100 }}>
          <Typography variant="bodySmall" sx={{ fontStyle: 'italic', wordBreak: 'break-word' }}>
            {comment.content}
          </Typography>
        </Box>
        <TextField
          placeholder="Write your reply..."
          multiline
          maxRows={3}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Reply' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={reply}
          sx={{ bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Reply
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Every entry closes the dialog, and value becomes the result the opener gets. Phone and e-mail
 * entries leave it undefined, which is the same call as Close makes in effect; only 'message'
 * tells the opener that something was chosen.
 */
function ContactEntry({ icon, text, value }: { icon: ReactNode; text: string; value?: 'message' }) {
  const page = usePage();
  return (
    <ListItemButton onClick={() => page.navigator.popEntry(page.entry, value)}>
      <ListItemIcon sx={{ color: AppColors.primary }}>{icon}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
}

/** Phone and e-mail when set (a tap only closes), and "Send Message". */
export function ContactSellerDialog({ advertisement }: { advertisement: AdvertisementModel }) {
  // A contact field that is null gets no entry, so a seller with neither phone nor e-mail still
  // has "Send Message".
  const page = usePage();
  return (
    <>
      <DialogTitle>Contact {advertisement.userName}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List>
          {advertisement.contactPhone !== null && (
            <ContactEntry icon={<PhoneIcon />} text={advertisement.contactPhone} />
          )}
          {advertisement.contactEmail !== null && (
            <ContactEntry icon={<EmailIcon />} text={advertisement.contactEmail} />
          )}
          <ContactEntry icon={<MessageIcon />} text="Send Message" value="message" />
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)}>Close</Button>
      </DialogActions>
    </>
  );
}

/** The texts of the offer dialog's three inputs, as typed. */
export interface OfferInput {
  /**
   * Kept as text, so a half-typed "2." stays as it is in the field. Nothing in the dialog trims,
   * parses or checks these values.
   */
  readonly quantity: string;
  readonly price: string;
  readonly message: string;
}

/**
 * Empty inputs at each opening. "Send Offer" runs `onSubmit` (pressed once while it runs) and the dialog
 * closes only when that reports the offer sent.
 */
export function OfferDialog({
  advertisement,
  onSubmit,
}: {
  advertisement: AdvertisementModel;
  /**
   * Gets the texts even when they are blank, so the checks belong in this callback; resolving to
   * false keeps the dialog open with its inputs unchanged.
   */
  onSubmit: (input: OfferInput) => Promise<boolean>;
}) {
  const page = usePage();
  const [input, setInput] = useState<OfferInput>({ quantity: '', price: '', message: '' });
  // Here the flag is used to disable the button during a send, on top of the guard inside send.
  const [sending, send] = useSendOnce(onSubmit);
  // Builds the value and onChange props that tie one TextField to one key of input; each field
  // below spreads the result.
  const field = (key: keyof OfferInput) => ({
    value: input[key],
    // Copies the other two texts along, as setInput replaces the whole object: typing 3 as the
    // quantity next to a price of "1500" gives quantity "3" and price "1500".
    onChange: (event: { target: { value: string } }) => setInput({ ...input, [key]: event.target.value }),
  });

  // The price field's suffix comes from offerCurrency, which offerMessage uses as well, so the
  // currency shown while typing is the one written into an offer text for the same advertisement.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalOfferIcon sx={{ color: AppColors.accent }} />
        Make an Offer
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600, mt: 0.5 }}>
          Make an offer for: {advertisement.title}
        </Typography>
        <TextField
          label="Quantity"
          placeholder="Enter desired quantity"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          {...field('quantity')}
        />
        <TextField
          label="Your Offered Price (per unit)"
          placeholder="Enter your price"
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              endAdornment: <InputAdornment position="end">{offerCurrency(advertisement)}</InputAdornment>,
            },
          }}
          {...field('price')}
        />
        <TextField
          label="Message to Seller (Optional)"
          placeholder="Add a message about your offer..."
          multiline
          maxRows={3}
          {...field('message')}
        />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: 2,
            bgcolor: AppColors.blue50,
            color: AppColors.blue700,
          }}
        >
          <InfoOutlinedIcon fontSize="small" />
          <Typography variant="bodySmall" sx={{ color: AppColors.blue700 }}>
            Your offer will be sent to the seller for consideration.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          disabled={sending}
          onClick={() => void send(input)}
          sx={{ bgcolor: AppColors.accent, color: AppColors.white }}
        >
          Send Offer
        </Button>
      </DialogActions>
    </>
  );
}
