/*
 * Shows the dialogs that follow an offer or a decision on one, and starts the conversation the
 * user may ask for there. Both prompts close themselves first and then hand over to one shared
 * routine, which shows a progress dialog, creates the conversation and pushes "/messaging" with
 * its id and a first message. Two page handles are in play: the one of the page that asked, and
 * the one each dialog gets for its own entry. The asking page can disappear while a dialog is open
 * or a request runs, so its handle is checked again before the flow goes on.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Message from '@mui/icons-material/Message';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { entryTitleId, isMounted, type PageHandle, usePage } from '../platform/navigation/navigator_context';
import { MessagingService } from '../services/messaging_service';
import { ErrorHandler } from './error_handler';

const green700 = '#388E3C';
const orange700 = '#F57C00';
const unableToStart = 'Unable to start conversation. Please try again.';

/**
 * Created on first use and then shared by later calls, so importing the module builds nothing.
 */
let service: MessagingService | null = null;

/**
 * There is no visible title here, so the spinner itself carries the entry's title id and the label
 * text.
 */
function ProgressDialog() {
  const page = usePage();
  return (
    <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress id={entryTitleId(page.entry)} aria-label="Starting conversation" />
    </Box>
  );
}

/**
 * The common frame of both prompts: icon and title in one row, then the content, then the buttons.
 */
function PromptDialog({
  icon,
  title,
  children,
  actions,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </>
  );
}

/**
 * The text serves as the React key, so the lines of one list must differ from each other.
 */
function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line) => (
        <Typography key={line} variant="body2">
          {line}
        </Typography>
      ))}
    </>
  );
}

/**
 * The page handle belongs to the page that asked and only decides whether messaging may still
 * start; closing goes through the dialog's own handle. The button uses the first word of the name,
 * so "Paul Nkwi" gives "Message Paul".
 */
function OfferActionDialog({
  page,
  accepted,
  farmerName,
  onMessage,
}: {
  page: PageHandle;
  accepted: boolean;
  farmerName: string;
  onMessage: () => void;
}) {
  const dialog = usePage();
  // Used in the sentence as it stands and in the title in capitals: "accepted" gives "Offer
  // ACCEPTED".
  const decision = accepted ? 'accepted' : 'rejected';
  return (
    <PromptDialog
      icon={accepted ? <CheckCircle sx={{ color: green700 }} /> : <Cancel sx={{ color: orange700 }} />}
      title={`Offer ${decision.toUpperCase()}`}
      actions={
        <>
          <Button onClick={() => dialog.navigator.popEntry(dialog.entry)}>Done</Button>
          <Button
            variant="contained"
            startIcon={<Message />}
            onClick={() => {
              // Closed before onMessage runs, so the progress dialog opens over the page and not
              // over this prompt.
              dialog.navigator.popEntry(dialog.entry);
              if (isMounted(page)) onMessage();
            }}
          >
            {`Message ${farmerName.split(' ')[0]}`}
          </Button>
        </>
      }
    >
      <Typography sx={{ mb: 1.5 }}>{`You have ${decision} the farmer's offer.`}</Typography>
      <Typography sx={{ fontWeight: 600, mb: 0.5 }}>
        {accepted ? 'Next steps:' : 'You may want to:'}
      </Typography>
      <Lines
        lines={
          accepted
            ? [
                '• Coordinate delivery details',
                '• Discuss any final requirements',
                '• Exchange contact information',
              ]
            : [
                '• Explain the reason for rejection',
                '• Suggest alternative terms',
                '• Keep the communication open',
              ]
        }
      />
    </PromptDialog>
  );
}

/**
 * Waiting leaves the offer flow altogether, while starting a conversation keeps the page, because
 * its handle is still needed for the progress dialog and a possible error notice.
 */
function OfferSubmittedDialog({ page, onStart }: { page: PageHandle; onStart: () => void }) {
  const dialog = usePage();
  return (
    <PromptDialog
      icon={<CheckCircle sx={{ color: green700 }} />}
      title="Offer Submitted!"
      actions={
        <>
          <Button
            onClick={() => {
              // Two entries go, from the top down: first this dialog, then the page that opened
              // it.
              dialog.navigator.popEntry(dialog.entry);
              page.navigator.popEntry(page.entry);
            }}
          >
            Wait for Response
          </Button>
          <Button
            variant="contained"
            startIcon={<Message />}
            onClick={() => {
              dialog.navigator.popEntry(dialog.entry);
              // With the page gone there is nowhere to show progress or a notice, so the click
              // then only closes the dialog.
              if (isMounted(page)) onStart();
            }}
          >
            Start Conversation
          </Button>
        </>
      }
    >
      <Typography sx={{ mb: 1.5 }}>Your offer has been successfully submitted to the buyer.</Typography>
      <Typography sx={{ fontWeight: 600, mb: 0.5 }}>Would you like to:</Typography>
      <Lines lines={['• Wait for the buyer to respond', '• Start a conversation with the buyer']} />
    </PromptDialog>
  );
}

/** The prompts after a step of the offer workflow, inviting the user to talk about the demand. */
export const MessagingIntegration = {
  get _messagingService(): MessagingService {
    service ??= new MessagingService();
    return service;
  },

  /** Creates a conversation about the demand and opens it; never raises. */
  async startConversationForDemand(
    context: PageHandle,
    demandId: string,
    productName: string,
    initialMessage: string,
    participantName: string,
    participantId: string,
  ): Promise<void> {
    // A page that is already gone ends the call quietly, before a dialog is shown or anything is
    // posted.
    if (!isMounted(context)) return;
    const { navigator } = context;
    // Not awaited, since the request has to run while the dialog is open. The user cannot dismiss
    // it by clicking outside, as it is closed from here.
    void navigator.showDialog(() => <ProgressDialog />, { barrierDismissible: false });
    // Remembers the progress entry so that exactly this one is popped later, whatever lies on top
    // by then. It must be read straight after showDialog, with no await between, or top could be
    // another entry.
    const progress = navigator.top;
    try {
      // The service is obtained inside the try, so a failure while creating it ends in the same
      // notice as a failed request.
      const conversation = await MessagingIntegration._messagingService.createConversation({
        participantIds: [participantId],
        relatedEntityId: demandId,
        relatedEntityTitle: productName,
        title: `Re: ${productName}`,
      });
      // The user may have left during the request, for example to "/login" with the old stack
      // removed. The stack is then left as it is and the new conversation is not opened.
      if (!isMounted(context)) return;
      navigator.popEntry(progress);
      if (!isMounted(context)) return;
      // Not awaited, so the returned promise settles once the conversation page has been pushed
      // and does not wait for the user to leave it.
      void navigator.push('/messaging', { conversationId: conversation.id, initialMessage, participantName });
    } catch {
      if (!isMounted(context)) return;
      // The progress dialog goes first, so the notice appears on the page the user started from,
      // where another try is possible.
      navigator.popEntry(progress);
      ErrorHandler.showErrorSnackBar(context, unableToStart, { asIs: true });
    }
  },

  /** After a buyer accepted or rejected an offer; the conversation goes to the farmer's e-mail. */
  showPostOfferActionOptions(
    context: PageHandle,
    demandId: string,
    productName: string,
    farmerEmail: string,
    farmerName: string,
    accepted: boolean,
  ): void {
    if (!isMounted(context)) return;
    // Composed here because the wording depends on the decision; it travels as a navigation
    // argument and is not part of the creation request.
    const initialMessage = accepted
      ? `Hi! I've accepted your offer for ${productName}. Let's coordinate the next steps for delivery.`
      : `Hi! I've reviewed your offer for ${productName}. I'd like to discuss some details with you.`;
    void context.navigator.showDialog(() => (
      <OfferActionDialog
        page={context}
        accepted={accepted}
        farmerName={farmerName}
        onMessage={() =>
          void MessagingIntegration.startConversationForDemand(
            context,
            demandId,
            productName,
            initialMessage,
            farmerName,
            farmerEmail,
          )
        }
      />
    ));
  },

  /**
   * After a farmer's quick offer. The conversation is about the real demand with its real buyer; without
   * the buyer's id nothing is posted.
   */
  showPostOfferOptions(
    buyerName: string,
    context: PageHandle,
    productName: string,
    demandId: string,
    buyerId: string | null,
  ): void {
    if (!isMounted(context)) return;
    // Runs only on "Start Conversation", so the prompt opens even when the buyer's id is missing
    // and the user can still choose to wait.
    const start = () => {
      // An empty string counts as missing, just like null, for the buyer's id; an empty demand id
      // stops the start as well.
      if (!buyerId || !demandId) {
        ErrorHandler.showErrorSnackBar(context, unableToStart, { asIs: true });
        return;
      }
      // Here the demand id comes before the product name and the name before the id, unlike the
      // parameters above. They are all strings, so the compiler would not notice a swap.
      void MessagingIntegration.startConversationForDemand(
        context,
        demandId,
        productName,
        "Hello! I just submitted an offer for your demand. I'd like to discuss the details with you.",
        buyerName,
        buyerId,
      );
    };
    void context.navigator.showDialog(() => <OfferSubmittedDialog page={context} onStart={start} />);
  },
};
