import type { ChecklistField, ChoiceField, TextField } from "../../../toolkit/forms";
import type { LookupItem } from "../../types";
import { CHOOSE_TEXT, OTHER_FIELDS_PLACEHOLDER, REQUIRED_MARK } from "./volunteer-request-texts";

export function RequiredMark() {
  return (
    <span class="vr-required" aria-hidden="true">
      {REQUIRED_MARK}
    </span>
  );
}

/** A message slot under an item; always present so screen readers hear it when it fills. */
export function Message({ id, text }: { id: string; text: string | undefined }) {
  return (
    <p id={id} class="vr-message" aria-live="polite">
      {text}
    </p>
  );
}

const messageId = (id: string) => `${id}-message`;

interface TextItemProps {
  id: string;
  label: string;
  field: TextField;
  type?: "text" | "email";
  inputMode?: "tel";
  autoComplete: string;
}

export function TextItem({ id, label, field, type = "text", inputMode, autoComplete }: TextItemProps) {
  const message = field.shownError.value;
  return (
    <div class="vr-item">
      <label class="vr-label" for={id}>
        {label}
        <RequiredMark />
      </label>
      <input
        id={id}
        class="vr-input"
        type={type}
        inputMode={inputMode}
        autocomplete={autoComplete}
        placeholder={label}
        value={field.text.value}
        aria-required="true"
        aria-invalid={message ? "true" : undefined}
        aria-describedby={message ? messageId(id) : undefined}
        onInput={(event) => field.input(event.currentTarget.value)}
      />
      <Message id={messageId(id)} text={message} />
    </div>
  );
}

interface SelectItemProps {
  id: string;
  label: string;
  field: ChoiceField<number>;
  none: number;
  items: readonly LookupItem[] | undefined;
  onPick(id: number): void;
}

export function SelectItem({ id, label, field, none, items, onPick }: SelectItemProps) {
  const message = field.shownError.value;
  const value = field.value.value;
  return (
    <div class="vr-item">
      <label class="vr-label" for={id}>
        {label}
        <RequiredMark />
      </label>
      <select
        id={id}
        class="vr-input"
        value={value === none ? "" : String(value)}
        aria-required="true"
        aria-invalid={message ? "true" : undefined}
        aria-describedby={message ? messageId(id) : undefined}
        onChange={(event) => {
          const picked = event.currentTarget.value;
          onPick(picked === "" ? none : Number(picked));
        }}
      >
        <option value="">{CHOOSE_TEXT}</option>
        {items?.map((item) => (
          <option key={item.ID} value={String(item.ID)}>
            {item.Name}
          </option>
        ))}
      </select>
      <Message id={messageId(id)} text={message} />
    </div>
  );
}

interface CheckListItemProps {
  id: string;
  legend: string;
  required?: boolean;
  items: readonly LookupItem[] | undefined;
  list: ChecklistField<number>;
  onToggle(id: number, ticked: boolean): void;
  other: TextField;
  /** The id of a message about the whole list, when one shows. */
  describedBy?: string | undefined;
}

export function CheckListItem(props: CheckListItemProps) {
  const { id, legend, required = false, items, list, onToggle, other, describedBy } = props;
  const otherMessage = other.shownError.value;
  const otherId = `${id}-other`;
  return (
    <fieldset class="vr-item vr-group" aria-describedby={describedBy}>
      <legend class="vr-label">
        {legend}
        {required && <RequiredMark />}
      </legend>
      <ul class="vr-choices">
        {items?.map((item) => (
          <li key={item.ID} class="motion-item">
            <label class="vr-choice">
              <input
                type="checkbox"
                value={String(item.ID)}
                checked={list.values.value.includes(item.ID)}
                onChange={(event) => onToggle(item.ID, event.currentTarget.checked)}
              />
              <span>{item.Name}</span>
            </label>
          </li>
        ))}
      </ul>
      <input
        id={otherId}
        class="vr-input"
        type="text"
        placeholder={OTHER_FIELDS_PLACEHOLDER}
        aria-label={OTHER_FIELDS_PLACEHOLDER}
        value={other.text.value}
        disabled={other.disabled.value}
        aria-required={other.disabled.value ? undefined : "true"}
        aria-invalid={otherMessage ? "true" : undefined}
        aria-describedby={otherMessage ? messageId(otherId) : undefined}
        onInput={(event) => other.input(event.currentTarget.value)}
      />
      <Message id={messageId(otherId)} text={otherMessage} />
    </fieldset>
  );
}
