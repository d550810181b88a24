/*
 * Holds the three dialogs of the messaging pages: creating a deal, filtering by unread, and
 * confirming a deletion. The deal dialog keeps its fields as text, and at the press it works out
 * seller and buyer, reads the numbers and hands one deal to the service. Success closes it, while
 * a failure leaves it open with its values; both put a notice on the page underneath. The filter
 * dialog reports each change straight to its caller, and the deletion dialog only asks the
 * question.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import InventoryIcon from '@mui/icons-material/Inventory';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentIcon from '@mui/icons-material/Payment';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { type ReactNode, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { ConversationModel } from '../../../models/conversation_model';
import type { User } from '../../../models/user_model';
import { FormatException, printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, type PageHandle, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { parseNumber } from '../../../platform/wire/numbers';
import { authNotifierProvider } from '../../../providers/auth_provider';
import type { DealTransaction, MessagingService } from '../../../services/messaging_service';
import { ErrorHandler } from '../../../utils/error_handler';
import { ConfirmDialog } from '../../../widgets/common/confirm_dialog';

/**
 * The value goes into the deal, the label is what the user sees. The dialog's starting choice must
 * be one of these values, or the drop-down would have nothing to show as selected.
 */
const deliveryMethods = [
  { value: 'pickup', label: 'Pickup' },
  { value: 'delivery', label: 'Delivery' },
] as const;

/**
 * As above, the starting "cash" has to stay among these values.
 */
const paymentMethods = [
  { value: 'cash', label: 'Cash' },
  { value: 'mobile_money', label: 'Mobile Money' },
  { value: 'bank_transfer', label: 'Bank Transfer' },
] as const;

/** A field's number, read trimmed and strictly ("12,5" is no number). */
function readNumber(text: string): number {
  const value = parseNumber(text.trim());
  // Quotes the text as it was typed, not the trimmed one, so a price of three blanks is reported
  // with its blanks.
  if (value === null) throw new FormatException(`Invalid number: "${text}"`);
  return value;
}

/**
 * Who sells and who buys: a farmer (the type exactly "farmer") sells to the other participant, anyone else
 * buys from them. The other participant is the first id that is not the user's; without one, or without a
 * signed-in user (a guest counts as none), that party is none and the deal is refused before it is sent.
 */
export function dealParties(
  conversation: ConversationModel,
  user: User | null,
): { sellerId: string | null; buyerId: string | null } {
  // A guest's id is dropped here so that it can't be taken for a party. With a null id no
  // participant is skipped: for participants 1 and 3, a signed-out user gives seller 1 and no
  // buyer.
  const userId = user === null || user.userType === 'anonymous' ? null : user.id;
  // For participants 1 and 3, user 3 finds 1 and user 1 finds 3. A user alone in the conversation
  // finds nobody, and undefined is turned into null.
  const other = conversation.participantIds.find((id) => id !== userId) ?? null;
  return user?.userType === 'farmer'
    ? { sellerId: userId, buyerId: other }
    : { sellerId: other, buyerId: userId };
}

/** One of the dialog's fields: a number typed with the decimal keyboard, or a drop-down of `options`. */
function DealField({
  label,
  icon,
  value,
  onChange,
  placeholder,
  options,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /**
   * Its presence decides the kind of field: with options it is a drop-down, without them a text
   * field.
   */
  options?: readonly { value: string; label: string }[];
}) {
  // The value stays text in both kinds. The decimal keyboard is only a hint to the device, so
  // other characters can still be entered and the reading at the press has to check them.
  return (
    <TextField
      select={options !== undefined}
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: options === undefined ? { inputMode: 'decimal' } : undefined,
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    >
      {options?.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The "Create Deal" dialog; `screen` is the messaging page, which shows the notices. */
export function TransactionDialog({
  conversation,
  service,
  screen,
}: {
  conversation: ConversationModel;
  service: MessagingService;
  screen: PageHandle;
}) {
  // The dialog's own entry, needed to close this dialog and to learn whether it is still shown;
  // screen is the page below it.
  const dialog = usePage();
  const store = useAppStore();
  // Kept as typed and turned into a number only at the press, so a half-written or wrong entry
  // stays in the field.
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('1');
  const [deliveryMethod, setDeliveryMethod] = useState<string>('pickup');
  const [paymentMethod, setPaymentMethod] = useState<string>('cash');
  const [sending, setSending] = useState(false);
  // a second tap before the button shows as disabled must not post a second deal
  const sendingNow = useRef(false);

  // Runs one offer from the press to the notice. Whatever fails inside the try, be it a number, a
  // missing party or the server, ends in the same catch, so the user gets one kind of notice.
  const sendOffer = async () => {
    // An empty field ends the press without a notice. A field with blanks passes this check and
    // fails at readNumber. The ref changes at once, while the sending state shows only after the
    // next draw.
    if (sendingNow.current || price === '' || quantity === '') return;
    sendingNow.current = true;
    setSending(true);
    try {
      // read once, at the press
      const { sellerId, buyerId } = dealParties(conversation, read(store, authNotifierProvider).state.user);
      // Both numbers are read while the deal is being built, so an unreadable one throws before
      // anything is sent. A price of "5000" with quantity "2.5" gives 5000 and 2.5; the price
      // isn't multiplied by the quantity.
      const deal: DealTransaction = {
        conversationId: conversation.id,
        amount: readNumber(price),
        quantity: readNumber(quantity),
        sellerId,
        buyerId,
        deliveryMethod,
        paymentMethod,
        advertisementId: conversation.relatedAdvertisementId,
      };
      await service.createTransaction(deal);
      // "Cancel" works while the request runs and doesn't stop it, so the dialog may be gone by
      // now. Popping its own entry, and only if it is still there, keeps other pages from being
      // closed. The notice goes to the page below because the dialog is closing.
      if (isMounted(dialog)) dialog.navigator.popEntry(dialog.entry);
      ErrorHandler.showPlainSnackBar(screen, 'Deal offer sent successfully!');
    } catch (error) {
      debugLog(`❌ Error creating transaction: ${printError(error)}`);
      ErrorHandler.showPlainSnackBar(screen, `Failed to send offer: ${ErrorHandler.failureText(error)}`);
    } finally {
      // Released after failure as well, so the user can correct a value and press again. The state
      // is set only while the dialog is still there.
      sendingNow.current = false;
      if (isMounted(dialog)) setSending(false);
    }
  };

  return (
    <>
      <DialogTitle>Create Deal</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <DealField label="Quantity" icon={<InventoryIcon />} value={quantity} onChange={setQuantity} />
        <DealField
          label="Agreed Price (XAF)"
          placeholder="Enter agreed price"
          icon={<AttachMoneyIcon />}
          value={price}
          onChange={setPrice}
        />
        <DealField
          label="Delivery Method"
          icon={<LocalShippingIcon />}
          value={deliveryMethod}
          onChange={setDeliveryMethod}
          options={deliveryMethods}
        />
        <DealField
          label="Payment Method"
          icon={<PaymentIcon />}
          value={paymentMethod}
          onChange={setPaymentMethod}
          options={paymentMethods}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.navigator.popEntry(dialog.entry)}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          disabled={sending}
          onClick={() => void sendOffer()}
          sx={{ bgcolor: AppColors.green, color: AppColors.white }}
        >
          Send Offer
        </Button>
      </DialogActions>
    </>
  );
}

/** The switch acts at once; both buttons only close. */
export function FilterDialog({
  showUnreadOnly,
  onChanged,
}: {
  showUnreadOnly: boolean;
  /**
   * Called at each flip of the switch with the new value, not when the dialog closes.
   */
  onChanged: (value: boolean) => void;
}) {
  const page = usePage();
  // The prop only gives the starting position. The dialog keeps its own copy, so the switch moves
  // even if the caller doesn't draw the dialog again.
  const [value, setValue] = useState(showUnreadOnly);
  const close = () => page.navigator.popEntry(page.entry);
  return (
    <>
      <DialogTitle>Filter Messages</DialogTitle>
      <DialogContent>
        <FormControlLabel
          label="Show unread messages only"
          labelPlacement="start"
          sx={{ ml: 0, width: '100%', justifyContent: 'space-between' }}
          control={
            <Switch
              checked={value}
              onChange={(_event, checked) => {
                // The own copy moves the switch, and the call after it tells the page; leaving out
                // either would make the two disagree.
                setValue(checked);
                onChanged(checked);
              }}
            />
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button onClick={close}>Apply</Button>
      </DialogActions>
    </>
  );
}

/** The question before a conversation goes: "Delete" answers true; anything else is no. */
export function DeleteConversationDialog() {
  // Deletes nothing itself: the answer goes back to whoever opened the dialog, and the deletion
  // has to be done there.
  return (
    <ConfirmDialog
      title="Delete Conversation"
      text="Are you sure you want to delete this conversation? This action cannot be undone."
      confirm="Delete"
      confirmColor={AppColors.red}
      filled={false}
    />
  );
}
