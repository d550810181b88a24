/*
 * Draws the help page as three tabs that can be tapped or swiped. One index in local state is read
 * and written by both the tab labels and the swipe area, so either way of moving keeps the other
 * in step. The watched session picks the content: a guest gets a sign-in prompt and no floating
 * button, any other user gets the sample tickets and a button for a new one. Tapping a ticket or
 * that button ends in a snack bar.
 */
import AddIcon from '@mui/icons-material/Add';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';
import { clock } from '../../../platform/clock';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useWatch } from '../../../platform/state/hooks';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { AppBarTabs, SwipeTabViews } from '../../../widgets/common/swipe_tabs';
import { CenteredNotice, GuestPrompt, TicketCard } from './support_cards';
import { type SupportTicket, sampleTickets } from './support_options';

/**
 * The position in this list is the tab index, and the views inside SwipeTabViews follow the same
 * order: index 1 is "FAQ" in both. A new label needs its view in the same place, or labels and
 * content drift apart.
 */
const TABS = ['My Tickets', 'FAQ', 'Contact'] as const;

/** The help page: sample tickets for a signed-in user (a sign-in prompt for a guest), FAQ and contact. */
export function SupportScreen() {
  const page = usePage();
  const session = useWatch(authNotifierProvider);
  // No user at all and a user of type "anonymous" both count as a guest. The null test has to come
  // first, because the second half reads a field of the user.
  const isGuest = session.user === null || session.user.userType === 'anonymous';
  const [tab, setTab] = useState(0);

  // Gets the whole ticket from the tapped card but puts only its title in the message; the page
  // stays where it is.
  function showTicketDetails(ticket: SupportTicket) {
    ErrorHandler.showPlainSnackBar(page, `Ticket details: ${ticket.title}`, { background: AppColors.blue });
  }

  function createTicket() {
    ErrorHandler.showPlainSnackBar(page, 'Create ticket feature coming soon!', {
      background: AppColors.orange,
    });
  }

  // For a guest the button expression is `false`, so no element is handed to the scaffold. The
  // guest prompt uses pushReplacement, so the login or register page takes this page's place
  // instead of stacking on it.
  return (
    <PageScaffold
      title="Support & Help"
      elevation={0}
      appBarBottom={<AppBarTabs labels={TABS} value={tab} onChange={setTab} />}
      floatingActionButton={
        !isGuest && (
          <Fab
            variant="extended"
            onClick={createTicket}
            sx={{
              bgcolor: AppColors.primary,
              color: AppColors.white,
              '&:hover': { bgcolor: AppColors.darkTeal },
            }}
          >
            <AddIcon sx={{ mr: 1 }} />
            New Ticket
          </Fab>
        )
      }
      bottomBar={{ route: '/support' }}
    >
      <SwipeTabViews labels={TABS} index={tab} onIndex={setTab}>
        {[
          isGuest ? (
            <GuestPrompt
              key="tickets"
              onSignIn={() => void page.navigator.pushReplacement('/login')}
              onSignUp={() => void page.navigator.pushReplacement('/register')}
            />
          ) : (
            // a refresh only waits: the tickets are built in
            <PullToRefresh key="tickets" onRefresh={() => clock.delay(1000)}>
              <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: 2, pb: 10 }}>
                {sampleTickets.map((ticket) => (
                  <Box role="listitem" key={ticket.id}>
                    <TicketCard ticket={ticket} onTap={() => showTicketDetails(ticket)} />
                  </Box>
                ))}
              </Box>
            </PullToRefresh>
          ),
          <CenteredNotice
            key="faq"
            icon={HelpOutlineIcon}
            title="FAQ Coming Soon"
            text="Frequently asked questions will be available here"
          />,
          <CenteredNotice
            key="contact"
            icon={SupportAgentIcon}
            title="Contact Information"
            text="Contact details will be available here"
          >
            <Typography variant="bodyLarge" sx={{ color: AppColors.primary, fontWeight: 600 }}>
              {settings.supportEmail}
            </Typography>
          </CenteredNotice>,
        ]}
      </SwipeTabViews>
    </PageScaffold>
  );
}
