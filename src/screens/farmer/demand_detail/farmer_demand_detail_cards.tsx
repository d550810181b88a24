/*
 * Draws a farmer's view of one demand as a scrolling column of cards that ends in an action area.
 * The code holds no state and loads nothing: a DemandModel, the viewer's user type and three
 * callbacks come in as props, and the outer component hands the demand to each card and the whole
 * set to the buttons. Cards for quality requirements and description are left out when empty. The
 * user type decides between an offer button and an explanatory panel, and the demand's status
 * decides whether that button can be pressed.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import InboxIcon from '@mui/icons-material/Inbox';
import InfoIcon from '@mui/icons-material/Info';
import LocalGroceryStoreIcon from '@mui/icons-material/LocalGroceryStore';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LoginIcon from '@mui/icons-material/Login';
import MessageIcon from '@mui/icons-material/Message';
import PersonIcon from '@mui/icons-material/Person';
import RuleIcon from '@mui/icons-material/Rule';
import ShareIcon from '@mui/icons-material/Share';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningIcon from '@mui/icons-material/Warning';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { formatDate } from '../../../platform/wire/date_time';
import { wholeAmount } from '../../../platform/wire/numbers';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { demandStatusColours, type StatusColours, statusColour } from '../../shared/status_colours';
import { TitledCard } from '../../shared/titled_card';

// The cards of the farmer's demand details, top to bottom.

/** The farmer's page colours an expired demand orange; the rest as on the buyer's page. */
const farmerDemandStatusColours: StatusColours = { ...demandStatusColours, expired: AppColors.orange };

/**
 * A message for use in place of the cards when there is no demand to draw; it takes no props and
 * offers no action of its own.
 */
export function EmptyState() {
  return (
    <StateMessage
      gap={1}
      icon={InboxIcon}
      iconColor={AppColors.grey400}
      title="Demand not found"
      titleVariant="titleMedium"
    />
  );
}

/**
 * The badge shows the status in capitals, but the colour is looked up from the status as received.
 * The uppercase text is for display and should not be used for comparisons.
 */
function HeaderCard({ demand }: { demand: DemandModel }) {
  return (
    <SorvantaCard margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalGroceryStoreIcon aria-hidden sx={{ color: AppColors.primary }} />
        <Typography
          variant="headlineSmall"
          component="h2"
          sx={{ fontWeight: 700, color: AppColors.primary, wordBreak: 'break-word' }}
        >
          {demand.productName}
        </Typography>
      </Box>
      <Box sx={{ mt: 1 }}>
        <StatusBadge
          text={demand.status.toUpperCase()}
          color={statusColour(demand.status, farmerDemandStatusColours)}
          size="medium"
          testId="status-chip"
        />
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: AppColors.grey700 }}>
        Category: {demand.productCategory}
      </Typography>
    </SorvantaCard>
  );
}

function BuyerCard({ demand }: { demand: DemandModel }) {
  // The first letter is capitalised, so "amina Fresh Foods" gives "A". An empty name falls back to
  // "B" so the avatar is not blank, while the name beside it is still printed as it is.
  const initial = demand.buyerName === '' ? 'B' : demand.buyerName.charAt(0).toUpperCase();
  return (
    <TitledCard icon={PersonIcon} title="Buyer Information">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          aria-label="Buyer initial"
          sx={{ bgcolor: alpha(AppColors.primary, 0.2), color: AppColors.primary, fontWeight: 700 }}
        >
          {initial}
        </Avatar>
        <Typography variant="bodyLarge" sx={{ fontWeight: 500 }}>
          {demand.buyerName}
        </Typography>
      </Box>
    </TitledCard>
  );
}

/**
 * The label doubles as part of the test id, so the label "Quantity" yields "figure-Quantity".
 * Renaming a label therefore also changes how tests find its value.
 */
function DetailItem({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography variant="bodySmall" component="p" sx={{ color: AppColors.grey600 }}>
        {label}
      </Typography>
      <Typography variant="bodyLarge" component="p" sx={{ fontWeight: 700 }} data-testid={`figure-${label}`}>
        {value}
      </Typography>
    </Box>
  );
}

function ProductDetailsCard({ demand }: { demand: DemandModel }) {
  // The total is computed from the raw numbers and formatted afterwards, since the formatted texts
  // carry group separators. A quantity of 1500 at 250 gives 375000, shown as "375,000" followed by
  // the currency.
  const total = demand.quantity * demand.pricePerUnit;
  return (
    <TitledCard icon={ShoppingCartIcon} title="Product Details">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <DetailItem label="Quantity" value={`${wholeAmount(demand.quantity)} ${demand.unit}`} />
        <DetailItem label="Unit Price" value={`${wholeAmount(demand.pricePerUnit)} ${demand.currency}`} />
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          borderRadius: 1,
          bgcolor: alpha(AppColors.primary, 0.1),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <Typography variant="bodyLarge">Total Value:</Typography>
        <Typography
          variant="titleMedium"
          sx={{ fontWeight: 700, color: AppColors.primary }}
          data-testid="figure-Total Value"
        >
          {wholeAmount(total)} {demand.currency}
        </Typography>
      </Box>
    </TitledCard>
  );
}

/**
 * Expects a list with at least one entry, as the caller leaves the card out otherwise. Keys are
 * positions rather than texts, so two equal requirements still show as two chips without a key
 * clash.
 */
function QualityRequirementsCard({ requirements }: { requirements: readonly string[] }) {
  return (
    <TitledCard icon={VerifiedIcon} title="Quality Requirements">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {requirements.map((requirement, index) => (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it stands, never reordered
            key={index}
            label={requirement}
            variant="outlined"
            sx={{ bgcolor: AppColors.green50, borderColor: AppColors.green, color: AppColors.green800 }}
          />
        ))}
      </Box>
    </TitledCard>
  );
}

function DeliveryCard({ demand }: { demand: DemandModel }) {
  // Both rows share these two style objects; the second row spreads `line` and adds just a top
  // margin, so a change here keeps the rows aligned.
  const line = { display: 'flex', alignItems: 'center', gap: 1 } as const;
  // The icons are hidden from screen readers because the text beside each one carries the meaning.
  // The date pattern drops the time of day, so 20 March 2025 at 23:30 reads "Mar 20, 2025".
  const icon = { fontSize: 18, color: AppColors.grey600 } as const;
  return (
    <TitledCard icon={LocalShippingIcon} title="Delivery Information">
      <Box sx={line}>
        <LocationOnIcon aria-hidden sx={icon} />
        <Typography variant="bodyMedium">{demand.deliveryLocation}</Typography>
      </Box>
      <Box sx={{ ...line, mt: 1 }}>
        <AccessTimeIcon aria-hidden sx={icon} />
        <Typography variant="bodyMedium">
          Required by: {formatDate(demand.requiredByDate, 'MMM dd, yyyy')}
        </Typography>
      </Box>
    </TitledCard>
  );
}

function FulfillmentOptionsCard({ partial }: { partial: boolean }) {
  // The capital letter matters: JSX treats a lowercase tag as a plain HTML element, so a component
  // held in a variable needs a capitalised name. The same flag picks the icon, both colours and
  // the sentence, which keeps them in agreement.
  const Icon = partial ? CheckCircleIcon : WarningIcon;
  return (
    <TitledCard icon={RuleIcon} title="Fulfillment Options">
      <Box
        sx={{
          p: 1.5,
          borderRadius: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: partial ? AppColors.green50 : AppColors.orange50,
        }}
      >
        <Icon aria-hidden sx={{ color: partial ? AppColors.green : AppColors.orange }} />
        <Typography variant="bodyMedium">
          {partial
            ? 'Partial fulfillment allowed - You can offer less than the full quantity'
            : 'Full fulfillment required - You must be able to provide the complete quantity'}
        </Typography>
      </Box>
    </TitledCard>
  );
}

/** A tinted panel of the action area for those who cannot offer. */
function RolePanel({
  icon: Icon,
  title,
  text,
  color,
  background,
}: {
  /**
   * The icon is passed as a component, not as a finished element, so that the panel can apply
   * `color` to it itself.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  text: string;
  /**
   * One colour serves the icon, the title and, at 30 percent opacity, the border. `background` is
   * separate because it is an opaque tint chosen by the caller.
   */
  color: string;
  background: string;
}) {
  // The note role with the title as its label gives the panel an accessible name, so assistive
  // technology and tests can find it by its title.
  return (
    <Box
      role="note"
      aria-label={title}
      sx={{ p: 2, borderRadius: 2, bgcolor: background, border: `1px solid ${alpha(color, 0.3)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Icon aria-hidden sx={{ color }} />
        <Typography variant="titleMedium" sx={{ fontWeight: 700, color }}>
          {title}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1, textAlign: 'center', color: AppColors.grey700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * `flex: 1` gives the two secondary buttons equal width, however long their texts are.
 */
const outlinedTeal = {
  flex: 1,
  color: AppColors.primary,
  borderColor: AppColors.primary,
} as const;

/** The demand, who looks at it, and what its buttons do. */
interface DemandActionsProps {
  readonly demand: DemandModel;
  /**
   * Null means no user type is known. It is treated like any other value that is neither "farmer"
   * nor "buyer".
   */
  readonly userType: string | null;
  /**
   * Called from the farmer's button alone, and just while the status is exactly "active". Sharing
   * and contacting have no such condition.
   */
  readonly onCreateOffer: () => void;
  readonly onShare: () => void;
  readonly onContact: () => void;
}

/** The buttons by user type, compared exactly, case included. */
function ActionButtons({ demand, userType, onCreateOffer, onShare, onContact }: DemandActionsProps) {
  let main: ReactNode;
  if (userType === 'farmer') {
    // The button stays visible but disabled for a demand that is not open. The check uses the raw
    // status, so "Active" shows an ACTIVE badge and still leaves the button disabled.
    main = (
      <Button
        variant="contained"
        fullWidth
        size="large"
        startIcon={<LocalOfferIcon />}
        disabled={demand.status !== 'active'}
        onClick={onCreateOffer}
        sx={{ bgcolor: AppColors.primary, py: 1.5, fontWeight: 700 }}
      >
        Create Fulfillment Offer
      </Button>
    );
  } else if (userType === 'buyer') {
    // A buyer is already signed in, so this panel explains the restriction instead of asking for a
    // login.
    main = (
      <RolePanel
        icon={InfoIcon}
        title="This is a buyer demand"
        text="Only farmers can make offers on demands. As a buyer, you can create your own demands or browse farmer advertisements."
        color={AppColors.blue700}
        background={AppColors.blue50}
      />
    );
  } else {
    // The fallback covers null, "anonymous" and differently cased values such as "Farmer". A new
    // user type added elsewhere would land here until it gets its own branch.
    main = (
      <RolePanel
        icon={LoginIcon}
        title="Login Required"
        text="Please login as a farmer to make offers on demands."
        color={AppColors.orange700}
        background={AppColors.orange50}
      />
    );
  }
  // Share and Contact sit outside the branches, so they appear for each user type and status.
  return (
    <Box>
      {main}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Button variant="outlined" startIcon={<ShareIcon />} onClick={onShare} sx={outlinedTeal}>
          Share
        </Button>
        <Button variant="outlined" startIcon={<MessageIcon />} onClick={onContact} sx={outlinedTeal}>
          Contact
        </Button>
      </Box>
    </Box>
  );
}

/** The cards in their order, then the action area and room below it. */
export function DemandDetails(props: DemandActionsProps) {
  // The props object is kept whole so that it can be spread into ActionButtons; a prop added to
  // the interface reaches the buttons without a change here.
  const { demand } = props;
  // `minHeight: 0` lets this flex child shrink below the height of its content; without it the box
  // could grow past its parent instead of scrolling. The description is tested against the empty
  // string without trimming, so one made of blanks still gets its card, and `pre-wrap` keeps the
  // line breaks the buyer typed.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <HeaderCard demand={demand} />
        <BuyerCard demand={demand} />
        <ProductDetailsCard demand={demand} />
        {demand.qualityRequirements.length > 0 && (
          <QualityRequirementsCard requirements={demand.qualityRequirements} />
        )}
        <DeliveryCard demand={demand} />
        {demand.description !== '' && (
          <TitledCard icon={DescriptionIcon} title="Additional Details">
            <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap' }}>
              {demand.description}
            </Typography>
          </TitledCard>
        )}
        <FulfillmentOptionsCard partial={demand.allowPartialFulfillment} />
        <ActionButtons {...props} />
      </Box>
    </Box>
  );
}
