/*
 * Shows a placeholder page for messaging, with the conversation id added when the route was opened
 * with usable arguments.
 */
import { useRouteSettings } from '../../platform/navigation/navigator_context';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

/**
 * Yields null unless args is a non-array object with a string conversationId; { conversationId:
 * 'c1', title: 5 } is accepted, with title null.
 */
function conversationArgument(args: unknown): { conversationId: string; title: string | null } | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const map = args as Record<string, unknown>;
  if (typeof map.conversationId !== 'string') return null;
  return { conversationId: map.conversationId, title: typeof map.title === 'string' ? map.title : null };
}

export function MessagingScreen() {
  const selected = conversationArgument(useRouteSettings().arguments);
  return (
    <PlaceholderPage name="MessagingScreen">
      {selected && <p data-testid="conversation-id">{selected.conversationId}</p>}
    </PlaceholderPage>
  );
}
