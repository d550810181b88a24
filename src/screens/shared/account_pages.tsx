import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { registrationEmailKey } from '../../config/preference_keys';
import type { Navigator } from '../../platform/navigation/navigator';
import { usePage } from '../../platform/navigation/navigator_context';
import { SharedPreferences } from '../../platform/preferences';
import { SorvantaForm, useFormController } from '../../widgets/common/sorvanta_form';
import { SorvantaTextField } from '../../widgets/common/sorvanta_text_field';
import { SorvantaValidators } from '../../widgets/common/sorvanta_validators';
import { type TextController, useTextController } from '../../widgets/common/text_controller';

// What the activation and password-reset pages share: the tinted icon, the code check, the address.

/** Only the length counts: a code of six letters passes too. */
export function activationCodeCheck(value: string | null | undefined): string | null {
  if (value == null || value === '') return 'Please enter the activation code';
  return value.length !== 6 ? 'Activation code must be 6 digits' : null;
}

/** An icon in a tinted, rounded square. */
export function AccountIcon({ icon, colour }: { icon: ReactNode; colour: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 80,
        height: 80,
        borderRadius: '20px',
        backgroundColor: `${colour}33`,
        color: colour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& .MuiSvgIcon-root': { fontSize: 40 },
      }}
    >
      {icon}
    </Box>
  );
}

/** The address the last registration on this device used, if any. */
export async function registeredEmail(): Promise<string | null> {
  return (await SharedPreferences.getInstance()).getString(registrationEmailKey);
}

export async function rememberRegisteredEmail(email: string): Promise<void> {
  await (await SharedPreferences.getInstance()).setString(registrationEmailKey, email);
}

/** The account pages' required e-mail field with the sign-in's e-mail check. */
export function EmailField(props: { controller: TextController; textInputAction: 'next' | 'done' }) {
  return (
    <SorvantaTextField
      label="Email"
      hint="Enter your email address"
      controller={props.controller}
      isRequired
      keyboardType="emailAddress"
      textInputAction={props.textInputAction}
      prefixIcon={<EmailOutlinedIcon />}
      validator={SorvantaValidators.email}
    />
  );
}

function EmailDialog({ title, action }: EmailQuestion) {
  const dialog = usePage();
  const form = useFormController();
  const email = useTextController();
  const send = () => {
    if (form.validate()) dialog.navigator.popEntry(dialog.entry, email.text.trim());
  };
  return (
    <SorvantaForm form={form}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <EmailField controller={email} textInputAction="done" />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.navigator.popEntry(dialog.entry)}>Cancel</Button>
        <Button variant="contained" onClick={send}>
          {action}
        </Button>
      </DialogActions>
    </SorvantaForm>
  );
}

/** The dialog's title and its button: what the address is asked for. */
export interface EmailQuestion {
  readonly title: string;
  readonly action: string;
}

/** Asks for the account's address; null when the user cancels. */
export async function askForEmail(navigator: Navigator, question: EmailQuestion): Promise<string | null> {
  return (await navigator.showDialog<string>(() => <EmailDialog {...question} />)) ?? null;
}
