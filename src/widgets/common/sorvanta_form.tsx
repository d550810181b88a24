import {
  createContext,
  type FormEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

/** What a form knows of one of its fields. */
interface FieldHandle {
  /** Runs the field's check, shows its message under the field; true when the value passes. */
  validate(): boolean;
}

/**
 * The form a screen submits: `validate()` checks every field (not only up to the first failure) and
 * puts each message under its own field. Once a submit has been refused, an edited field is checked
 * again as the user types, so a corrected value loses its message.
 */
export class FormController {
  private readonly fields = new Set<FieldHandle>();
  private attempted = false;

  /** Whether `validate` has run at least once. */
  get validated(): boolean {
    return this.attempted;
  }

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    this.attempted = true;
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** The form element of a screen; fields inside it register with `form`. Enter never reloads the page. */
export function SorvantaForm({ form, children }: { form: FormController; children: ReactNode }) {
  const submit = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={submit} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormField {
  /** The message to show under the field, or null. */
  readonly error: string | null;
  /** Call after every change of the value: re-checks it once the form has been submitted. */
  changed(): void;
}

/**
 * Makes any field part of the enclosing form: `check` reads the field's current value and returns
 * its message or null. Pickers and dropdowns use this as the text field does.
 */
export function useFormField(check: (() => string | null) | undefined): FormField {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latestCheck = useRef(check);
  latestCheck.current = check;

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latestCheck.current?.() ?? null;
        setError(message);
        return message === null;
      },
    });
  }, [form]);

  return {
    error,
    changed: () => {
      if (form?.validated) setError(latestCheck.current?.() ?? null);
    },
  };
}
