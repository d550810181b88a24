/*
 * Draws the actions under an advertisement and the contents of the two dialogs that belong to
 * them, contacting the seller and making an offer. The action buttons keep no state: they read the
 * session and the advertisement, and hand each press to a callback from the parent. Both dialogs
 * close by popping their own page entry from the navigator, and the contact dialog can pass a
 * value back that way. The offer dialog holds its typed texts locally and passes them unparsed to
 * its submit callback, through a hook that also says whether a send is running.
 */
import EmailIcon from '@mui/icons-material/Email';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LoginIcon from '@mui/icons-material/Login';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useWatch } from '../../../platform/state/hooks';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { useSendOnce } from './advertisement_detail_dialogs';
import { canMakeOffer, offerCurrency } from './advertisement_detail_options';

/**
 * Material UI buttons show their label in capitals by default, and this keeps the text as written.
 * `as const` keeps the literal type 'none', which a plain string would lose when the object is
 * spread into `sx`. It is spread first, so keys written after it win.
 */
const plain = { textTransform: 'none' } as const;

/** A full-width box of a role: an icon and a title, then the reason centred below. */
function RoleBox({
  icon,
  title,
  text,
  color,
  background,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Used for the border and the title, and set on the box so that the icon inherits it. The
   * explanatory text sets its own colour and does not follow this one.
   */
  color: string;
  background: string;
}) {
  return (
    <Box
      role="note"
      aria-label={title}
      sx={{ p: 2, borderRadius: 2, bgcolor: background, border: `1px solid ${color}`, color }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 1 }}>
        {icon}
        <Typography variant="titleMedium" sx={{ fontWeight: 600, color }}>
          {title}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: AppColors.text }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Contact and the like heart for everyone, then by the session's exact user type the offer button (buyers),
 * the farmer's note, or the sign-in note.
 */
export function ActionButtons({
  advertisement,
  onContact,
  onLike,
  onOffer,
}: {
  /**
   * `isFavorited` is read straight from this prop with no local copy, so the heart changes only
   * when the parent renders again with an updated advertisement.
   */
  advertisement: AdvertisementModel;
  onContact: () => void;
  /**
   * Called without an argument for both liking and unliking, so the parent has to work out the
   * direction from its own data.
   */
  onLike: () => void;
  /**
   * Reached only from the buyer's button, and only while `canMakeOffer` accepts the advertisement.
   * Otherwise that button stays visible but disabled.
   */
  onOffer: () => void;
}) {
  // Watching the provider renders the buttons again when the session changes. No user and a user
  // without a type both become null, and every value other than 'buyer' or 'farmer' ends in the
  // last branch below, the sign-in note.
  const userType = useWatch(authNotifierProvider).user?.userType ?? null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<MessageIcon />}
          onClick={onContact}
          sx={{ ...plain, flex: 1, py: 1.5, bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Contact Seller
        </Button>
        <IconButton
          aria-label="Like"
          onClick={onLike}
          sx={{
            bgcolor: AppColors.white,
            border: `1px solid ${AppColors.primary}`,
            borderRadius: 2,
            px: 1.5,
          }}
        >
          {advertisement.isFavorited ? (
            <FavoriteIcon sx={{ color: AppColors.red }} />
          ) : (
            <FavoriteBorderIcon />
          )}
        </IconButton>
      </Box>
      {userType === 'buyer' ? (
        <Button
          variant="contained"
          disableElevation
          startIcon={<LocalOfferIcon />}
          disabled={!canMakeOffer(advertisement)}
          onClick={onOffer}
          sx={{ ...plain, py: 1.5, bgcolor: AppColors.accent, color: AppColors.white }}
        >
          Make an Offer
        </Button>
      ) : userType === 'farmer' ? (
        <RoleBox
          icon={<InfoOutlinedIcon />}
          title="This is a farmer advertisement"
          text="Only buyers can make offers on advertisements. As a farmer, you can create your own advertisements or browse buyer demands."
          color={AppColors.green700}
          background={AppColors.green50}
        />
      ) : (
        <RoleBox
          icon={<LoginIcon />}
          title="Login Required"
          text="Please login as a buyer to make offers on advertisements."
          color={AppColors.orange700}
          background={AppColors.orange50}
        />
      )}
    </Box>
  );
}

/**
 * One row of the contact dialog. A tap pops the dialog with `value` as its result: 'message' for
 * the "Send Message" row, undefined for the phone and e-mail rows, which therefore end like the
 * Close button. The row itself starts no call, mail or chat.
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
  const page = usePage();
  // Only title, content and actions are returned, so the surrounding dialog frame must come from
  // whoever opens this. The contact rows are left out on null alone; an empty string would still
  // get a row.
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
        <Button onClick={() => page.navigator.popEntry(page.entry)} sx={plain}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}

/** The texts of the offer dialog's three inputs, as typed. */
export interface OfferInput {
  /**
   * Raw text: the decimal `inputMode` only suggests an on-screen keyboard and blocks no
   * characters. Parsing and checking are left to the receiver, which can also get an empty string.
   */
  readonly quantity: string;
  /**
   * Price for one unit, without the currency, which is shown only as an adornment beside the
   * input.
   */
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
   * Gets the three texts as they stood at the press. Nothing in this component reads the boolean;
   * it goes to `useSendOnce` with the callback.
   */
  onSubmit: (input: OfferInput) => Promise<boolean>;
}) {
  const page = usePage();
  // All three start as empty strings, not undefined, so the text fields are controlled from the
  // first render.
  const [input, setInput] = useState<OfferInput>({ quantity: '', price: '', message: '' });
  // `sending` disables "Send Offer" while a send runs. The inputs and Cancel stay usable, but
  // later edits build a new object and do not alter the one already handed over.
  const [sending, send] = useSendOnce(onSubmit);
  // Builds the `value` and `onChange` pair that is spread into a text field, so the key passed
  // here ties the field to its text.
  const field = (key: keyof OfferInput) => ({
    value: input[key],
    // Copies the other texts before replacing one. With quantity '5' already typed, entering '12'
    // as the price gives quantity '5', price '12' and an empty message; without the spread the
    // quantity would be lost.
    onChange: (event: { target: { value: string } }) => setInput({ ...input, [key]: event.target.value }),
  });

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
        <Button onClick={() => page.navigator.popEntry(page.entry)} sx={plain}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={sending}
          onClick={() => void send(input)}
          sx={{ ...plain, bgcolor: AppColors.accent, color: AppColors.white }}
        >
          Send Offer
        </Button>
      </DialogActions>
    </>
  );
}
