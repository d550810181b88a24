/*
 * Shows a one-field e-mail dialog outside the app's own React tree and hands the answer back as a
 * promise. The component keeps the typed text and reports through `onDone`, with an address or
 * with null when dismissed. The function around it creates the host element and root, and takes
 * both down once `onDone` has fired.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type FormEvent, useState } from 'react';
import { createRoot } from 'react-dom/client';

function EmailDialog({ onDone }: { onDone: (email: string | null) => void }) {
  const [email, setEmail] = useState('');
  // Needs one @ with at least one character on each side and no spaces within: "a@b" passes, "a@"
  // and "a@b@c" do not. No dot is required in the domain.
  const valid = /^[^@\s]+@[^@\s]+$/.test(email.trim());
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (valid) onDone(email.trim());
  };
  return (
    <Dialog open onClose={() => onDone(null)} fullWidth maxWidth="xs">
      <form onSubmit={submit}>
        <DialogTitle>Sign in with Google (local)</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            type="email"
            label="Google account e-mail"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onDone(null)}>Cancel</Button>
          <Button type="submit" variant="contained" disabled={!valid}>
            Continue
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** The local stand-in's account picker: a small dialog in a root of its own, removed when answered. */
export function askEmailInDialog(): Promise<string | null> {
  // Stays pending for as long as the dialog is open; cancelling resolves it with null and does not
  // reject.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.testid = 'local-google-sign-in';
    document.body.append(host);
    const root = createRoot(host);
    // The promise is resolved before the removal is queued, so code awaiting it directly can
    // resume while the host element is still in the document.
    const done = (email: string | null) => {
      resolve(email);
      // unmount outside the click handler that answered
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<EmailDialog onDone={done} />);
  });
}
