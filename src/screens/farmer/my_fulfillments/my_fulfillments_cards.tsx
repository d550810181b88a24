/*
 * Draws the body of a farmer's offer list: the tab bar, and below it either an empty block or the
 * offers as cards. No component here keeps state of its own: the chosen tab, the filtered offers
 * and the set of offers being completed arrive as props, and taps leave through callbacks. Texts,
 * badge colours and tab labels come from the options module; the only field read directly from the
 * raw offer is its status. A card's callbacks take no argument, and the list adds the offer they
 * belong to.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import InboxIcon from '@mui/icons-material/Inbox';
import MessageIcon from '@mui/icons-material/Message';
import NoteIcon from '@mui/icons-material/Note';
import PaymentsIcon from '@mui/icons-material/Payments';
import ScaleIcon from '@mui/icons-material/Scale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { AppColors } from '../../../config/theme';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { fulfillmentCardText, fulfillmentStatusColor, fulfillmentTabs } from './my_fulfillments_options';

/**
 * An offer as the API sent it, unchecked: a field has to be narrowed before it can be used as text
 * or number.
 */
type JsonObject = Record<string, unknown>;

/** The tab bar under the title: white indicator and labels, unselected labels in translucent white. */
export function FulfillmentTabs({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  // The tabs carry no value, so MUI identifies each by its position: `tab` and `next` are indexes
  // into fulfillmentTabs, and a tap on "Accepted" reports 2. Reordering that array changes which
  // status an index stands for.
  return (
    <Tabs
      value={tab}
      onChange={(_event, next: number) => onTab(next)}
      variant="fullWidth"
      textColor="inherit"
      slotProps={{ indicator: { sx: { bgcolor: AppColors.white } } }}
      sx={{
        // the colour alone dims an unselected label: MUI's own opacity would stack on it
        '& .MuiTab-root': {
          color: 'rgba(255, 255, 255, 0.7)',
          opacity: 1,
          minWidth: 0,
        },
        '& .MuiTab-root.Mui-selected': { color: AppColors.white },
      }}
    >
      {fulfillmentTabs.map(({ label }) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}

/**
 * The icon is decoration and hidden from assistive technology. Breaking inside words keeps a long
 * unbroken note within the card.
 */
function CardRow({
  icon: Icon,
  text,
  italic = false,
}: {
  icon: ComponentType<SvgIconProps>;
  text: string;
  italic?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
      <Icon aria-hidden sx={{ fontSize: 16, color: AppColors.grey600 }} />
      <Typography
        variant="bodyMedium"
        sx={{ fontStyle: italic ? 'italic' : 'normal', wordBreak: 'break-word' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The article is labelled with the product title, which need not be unique: two offers for the
 * same product give two articles of the same name.
 */
function FulfillmentCard({
  offer,
  completing,
  onMarkCompleted,
  onContactBuyer,
}: {
  offer: JsonObject;
  /**
   * True while this offer's status change is under way. It blocks only "Mark Completed"; the buyer
   * can still be contacted.
   */
  completing: boolean;
  onMarkCompleted: () => void;
  onContactBuyer: () => void;
}) {
  // The badge text is upper-cased, the badge colour ignores case, and the button below compares
  // the raw status exactly. So "Accepted" shows a green ACCEPTED badge but no "Mark Completed".
  const text = fulfillmentCardText(offer);
  return (
    <Card elevation={2} component="article" aria-label={text.title} sx={{ p: 2, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 700, color: AppColors.primary, wordBreak: 'break-word' }}
        >
          {text.title}
        </Typography>
        <StatusBadge text={text.badge} color={fulfillmentStatusColor(offer.status)} testId="status-badge" />
      </Box>
      <CardRow icon={ScaleIcon} text={text.quantity} />
      <CardRow icon={PaymentsIcon} text={text.price} />
      <CardRow icon={CalendarTodayIcon} text={text.delivery} />
      {text.notes !== null && <CardRow icon={NoteIcon} text={text.notes} italic />}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        {offer.status === 'accepted' && (
          <Button
            variant="contained"
            startIcon={<CheckIcon />}
            disabled={completing}
            onClick={onMarkCompleted}
            sx={{ flex: 1, bgcolor: AppColors.green }}
          >
            Mark Completed
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<MessageIcon />}
          onClick={onContactBuyer}
          sx={{ flex: 1, color: AppColors.primary, borderColor: AppColors.primary }}
        >
          Contact Buyer
        </Button>
      </Box>
    </Card>
  );
}

/** The empty block, or the cards in a pull to refresh. */
export function FulfillmentsList({
  offers,
  completing,
  onRefresh,
  onMarkCompleted,
  onContactBuyer,
}: {
  /**
   * Already filtered by the chosen tab, in the order they are to be drawn.
   */
  offers: readonly JsonObject[];
  /**
   * Holds the offer objects themselves, so membership goes by identity: an equal copy of an offer
   * does not count as being completed.
   */
  completing: ReadonlySet<JsonObject>;
  onRefresh: () => Promise<unknown>;
  onMarkCompleted: (offer: JsonObject) => void;
  onContactBuyer: (offer: JsonObject) => void;
}) {
  // This tests the filtered list, so a tab without a match shows the block even when other tabs
  // have offers. Pulling to refresh is not possible in this state.
  if (offers.length === 0) {
    return (
      <StateMessage
        gap={1}
        icon={InboxIcon}
        iconColor={AppColors.grey}
        title="No fulfillments found"
        titleVariant="titleMedium"
        text="Your fulfillment offers will appear here"
        textSx={{ color: AppColors.grey600 }}
      />
    );
  }
  // With index keys React reuses the card at a position for whichever offer lands there, for
  // example after a change of tab. State added to FulfillmentCard would therefore stay with the
  // position and not follow the offer.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {offers.map((offer, index) => (
          <FulfillmentCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on every load
            key={index}
            offer={offer}
            completing={completing.has(offer)}
            onMarkCompleted={() => onMarkCompleted(offer)}
            onContactBuyer={() => onContactBuyer(offer)}
          />
        ))}
      </Box>
    </PullToRefresh>
  );
}
