import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/theme';
import { valueText } from '../../../models/demand_model';
import { transactionCreator } from '../../../models/transaction_model';
import type { User } from '../../../models/user_model';
import { isJsonObject } from '../../../platform/http/json_reply';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';

type JsonMap = Readonly<Record<string, unknown>>;

/** A value as the reply holds it: a text unchanged, a number as written, missing or null as "null". */
export function plainText(value: unknown): string {
  return value === undefined || value === null ? 'null' : valueText(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The id of the reply's "buyer" or "seller" card, as text; none without one. */
function partyId(party: unknown): string | null {
  return isJsonObject(party) && present(party.id) ? valueText(party.id) : null;
}

/**
 * Whether `user` may answer the transaction while it is exactly "Pending": the party who did not propose
 * it, where the reply names who did ("created_by"); else a farmer (in any case) who is its seller. The
 * server refuses anyone else; the buttons are not offered to them.
 */
export function canAnswerTransaction(user: User | null, transaction: JsonMap): boolean {
  if (user === null || transaction.status !== 'Pending') return false;
  const seller = partyId(transaction.seller);
  const creator = transactionCreator(transaction);
  if (creator === null) return user.userType.toLowerCase() === 'farmer' && seller === user.id;
  return creator !== user.id && [partyId(transaction.buyer), seller].includes(user.id);
}

function Line({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 15, color: AppColors.text, py: 0.25 }}>{children}</Typography>;
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: AppColors.text, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The summary card: id, status, amount, quantity, delivery and payment methods. */
export function TransactionSummaryCard({ transaction }: { transaction: JsonMap }) {
  return (
    <SorvantaCard margin="0 0 16px 0">
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: AppColors.text, mb: 1 }}>
        {`Transaction #${plainText(transaction.id)}`}
      </Typography>
      <Line>{`Status: ${plainText(transaction.status)}`}</Line>
      <Line>{`Amount: ${plainText(transaction.amount)} XAF`}</Line>
      <Line>{`Quantity: ${plainText(transaction.quantity)}`}</Line>
      <Line>{`Delivery: ${plainText(transaction.delivery_method)}`}</Line>
      <Line>{`Payment: ${plainText(transaction.payment_method)}`}</Line>
    </SorvantaCard>
  );
}

/** A party's contact card: the buyer's business or the seller's farm size, when the reply has one. */
export function PartyCard({ side, party }: { side: 'buyer' | 'seller'; party: JsonMap }) {
  const title = side === 'buyer' ? 'Buyer Information' : 'Seller Information';
  return (
    <Box component="section" aria-label={title}>
      <SorvantaCard margin="0 0 16px 0">
        <Heading>{title}</Heading>
        <Line>{`Name: ${plainText(party.username)}`}</Line>
        <Line>{`Email: ${plainText(party.email)}`}</Line>
        <Line>{`Phone: ${plainText(party.phone)}`}</Line>
        {side === 'buyer' && present(party.business_name) && (
          <Line>{`Business: ${plainText(party.business_name)}`}</Line>
        )}
        {side === 'seller' && present(party.farm_size) && (
          <Line>{`Farm Size: ${plainText(party.farm_size)} hectares`}</Line>
        )}
      </SorvantaCard>
    </Box>
  );
}

/** "Update Status:" with "Accept" (completes) and "Reject" (cancels), both idle while a change runs. */
export function StatusButtons({
  busy,
  onUpdate,
}: {
  busy: boolean;
  onUpdate: (status: 'Completed' | 'Cancelled') => void;
}) {
  const button = (label: string, status: 'Completed' | 'Cancelled', color: string) => (
    <Button
      variant="contained"
      disabled={busy}
      onClick={() => onUpdate(status)}
      sx={{ flex: 1, bgcolor: color, color: AppColors.white }}
    >
      {label}
    </Button>
  );
  return (
    <Box component="section" aria-label="Update Status">
      <Heading>Update Status:</Heading>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {button('Accept', 'Completed', AppColors.green)}
        {button('Reject', 'Cancelled', AppColors.red)}
      </Box>
    </Box>
  );
}
