/*
 * Renders the button, card, text field and form into a page through `renderApp` and checks what a
 * user would meet: roles, labels, messages and focus. The first groups take each widget alone,
 * while the form group joins text fields, validators and a button in one sign-in form. Controllers
 * are created in the test and passed in, so a test can read or change their state from outside
 * React. Form checks depend on order, because fields show no message until the first `validate()`
 * and are checked again while typing after it.
 */
import LockIcon from '@mui/icons-material/Lock';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/render';
import { SorvantaButton, SorvantaButtonType } from './sorvanta_button';
import { SorvantaCard } from './sorvanta_card';
import { FormController, SorvantaForm } from './sorvanta_form';
import { SorvantaTextField } from './sorvanta_text_field';
import { SorvantaValidators } from './sorvanta_validators';
import { TextController } from './text_controller';

describe('SorvantaButton', () => {
  // The label is upper-cased in JavaScript, not by CSS, so the accessible name is really "SIGN IN"
  // and a query for "Sign in" would not match. The icon is found by the `data-testid` that MUI's
  // icons carry.
  it('draws its label in upper case, with its icon, and runs its action', async () => {
    const onPressed = vi.fn();
    renderApp({ page: () => <SorvantaButton text="Sign in" icon={<LockIcon />} onPressed={onPressed} /> });
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button.querySelector('[data-testid="LockIcon"]')).not.toBeNull();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // The last value of each row says whether the label is still drawn; the spinner is expected
  // exactly when it is not. Both loading rows pass an action, so there `isLoading` alone must
  // disable the button. While loading, the label survives only as `aria-label`, which
  // `queryByText` does not see.
  it.each([
    ['without an action', { text: 'Save' }, true],
    ['while loading, even with an action', { text: 'Save', onPressed: () => {}, isLoading: true }, false],
    [
      'while loading, outlined',
      { text: 'Save', onPressed: () => {}, isLoading: true, type: SorvantaButtonType.secondary },
      false,
    ],
  ])('is disabled %s', (_label, props, labelShown) => {
    renderApp({ page: () => <SorvantaButton {...props} /> });
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(screen.queryByText('SAVE') !== null).toBe(labelShown);
    expect(screen.queryByRole('progressbar') !== null).toBe(!labelShown);
  });

  it('ignores presses while loading', () => {
    const onPressed = vi.fn();
    renderApp({ page: () => <SorvantaButton text="Save" onPressed={onPressed} isLoading /> });
    // `fireEvent` sends the click straight to the element. MUI gives a disabled button
    // `pointer-events: none`, and `userEvent` would refuse to click it.
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is filled when primary and outlined when secondary', () => {
    renderApp({
      page: () => (
        <>
          <SorvantaButton text="one" onPressed={() => {}} />
          <SorvantaButton text="two" onPressed={() => {}} type={SorvantaButtonType.secondary} fullWidth />
        </>
      ),
    });
    expect(screen.getByRole('button', { name: 'ONE' })).toHaveClass('MuiButton-contained');
    const two = screen.getByRole('button', { name: 'TWO' });
    expect(two).toHaveClass('MuiButton-outlined');
    expect(two).toHaveClass('MuiButton-fullWidth');
  });
});

describe('SorvantaCard', () => {
  it('reacts to taps only when given an action', async () => {
    const onTap = vi.fn();
    renderApp({
      page: () => (
        <>
          <SorvantaCard>
            <p>still</p>
          </SorvantaCard>
          <SorvantaCard onTap={onTap}>
            <p>tappable</p>
          </SorvantaCard>
        </>
      ),
    });
    // Only a card with `onTap` wraps its children in MUI's action area, which is a button; the
    // plain card uses a box. Two cards therefore give one button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByText('tappable'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('SorvantaTextField', () => {
  // The asterisk is drawn inside the label element, so `isRequired` has nothing to show on a field
  // that has only a hint.
  it('shows no label line and no asterisk without a label, even when required', () => {
    renderApp({ page: () => <SorvantaTextField hint="Type here" isRequired /> });
    expect(screen.getByPlaceholderText('Type here')).toBeInTheDocument();
    expect(document.querySelector('label')).toBeNull();
    expect(screen.queryByText('*', { exact: false })).toBeNull();
  });

  it('labels its input, marks a required one, and writes to its controller', async () => {
    const controller = new TextController('old');
    const onChanged = vi.fn();
    renderApp({
      page: () => (
        <SorvantaTextField label="Email" isRequired controller={controller} onChanged={onChanged} />
      ),
    });
    // A pattern is needed because the label's text is "Email *": the asterisk is hidden from
    // assistive technology but still counts as label text, so the exact string "Email" would not
    // match.
    const input = screen.getByLabelText(/Email/);
    expect(screen.getByText('*', { exact: false })).toBeInTheDocument();
    expect(input).toHaveValue('old');
    await userEvent.clear(input);
    await userEvent.type(input, ' a@b.cd ');
    // The surrounding spaces must reach both the controller and the callback; trimming is not the
    // field's job. `onChanged` runs for each change, so only its last call holds the whole text.
    expect(controller.text).toBe(' a@b.cd ');
    expect(onChanged).toHaveBeenLastCalledWith(' a@b.cd ');
    // This write comes from outside any React event, so `act` is needed to have the new text
    // rendered before the input is read.
    act(() => {
      controller.text = 'set by the screen';
    });
    expect(input).toHaveValue('set by the screen');
  });

  it('hides the characters of an obscured field', () => {
    renderApp({ page: () => <SorvantaTextField label="Password" obscureText /> });
    // A password input has no textbox role, so it is looked up by its label.
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});

/**
 * The form comes from the caller, so a test holds the same controller the fields register with.
 * Validation starts from the button's press, not from the form's submit event.
 */
function SignInForm({ form, onValid }: { form: FormController; onValid: () => void }) {
  return (
    <SorvantaForm form={form}>
      <SorvantaTextField
        label="Email"
        validator={SorvantaValidators.email}
        keyboardType="emailAddress"
        textInputAction="next"
      />
      <SorvantaTextField
        label="Password"
        validator={SorvantaValidators.password}
        obscureText
        textInputAction="done"
      />
      <SorvantaButton
        text="Sign In"
        onPressed={() => {
          if (form.validate()) onValid();
        }}
      />
    </SorvantaForm>
  );
}

describe('SorvantaForm', () => {
  it('checks every field on submit and shows each message under its field', async () => {
    const form = new FormController();
    const onValid = vi.fn();
    renderApp({ page: () => <SignInForm form={form} onValid={onValid} /> });
    // Empty fields carry no message before the first submit, although both would fail their
    // checks.
    expect(screen.queryByText('Email is required')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(onValid).not.toHaveBeenCalled();
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Password');
    // The message must be tied to its input as its description, not merely be visible somewhere on
    // the page. Finding both messages also shows that `validate()` does not stop at the first
    // failure.
    expect(email).toHaveAccessibleDescription('Email is required');
    expect(password).toHaveAccessibleDescription('Password is required');

    // After a refused submit a corrected field loses its message as the user types.
    await userEvent.type(email, 'a@b.cd');
    expect(screen.queryByText('Email is required')).toBeNull();
    // Typing re-checks the edited field alone, so the untouched password keeps its message.
    expect(screen.getByText('Password is required')).toBeInTheDocument();

    // Five characters are one short of the minimum, so the message changes from "required" to the
    // length rule. The sixth reaches the minimum of 6, and the next press passes.
    await userEvent.type(password, '12345');
    expect(screen.getByText('Password must be at least 6 characters')).toBeInTheDocument();
    await userEvent.type(password, '6');
    await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    // Once in total: the first press was refused, the second accepted.
    expect(onValid).toHaveBeenCalledOnce();
  });

  it('moves on to the next field with "next" and never submits the page on Enter', async () => {
    const form = new FormController();
    renderApp({ page: () => <SignInForm form={form} onValid={() => {}} /> });
    const email = screen.getByLabelText('Email');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(email).toHaveAttribute('enterkeyhint', 'next');
    // Enter in the first field, whose action is "next", focuses the input after it; in the last,
    // whose action is "done", it takes the focus away.
    await userEvent.type(email, 'a@b.cd{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    await userEvent.type(screen.getByLabelText('Password'), 'secret{Enter}');
    expect(screen.getByLabelText('Password')).not.toHaveFocus();
  });
});
