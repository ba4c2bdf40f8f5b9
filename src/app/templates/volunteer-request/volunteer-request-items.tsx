/*
 * Draws the items of the volunteer form: text inputs, selects fed by a server list, and groups of
 * tick boxes with a free text field. Values and errors are read from field signals during
 * rendering, so an item updates when its field changes. Typed text goes straight into the field,
 * while picks and ticks go to callbacks, because the caller has more to do with them than store a
 * value. Items fed by a list also show its loading and failed states and offer a retry. Ids are
 * built from the item's own id, which therefore has to be unique on the page.
 */
import type { ChecklistField, ChoiceField, TextField } from "../../../toolkit/forms";
import { LOADING_LABEL } from "../../../toolkit/spinner";
import type { LookupItem } from "../../types";
import type { ListState } from "./volunteer-request-lists";
import {
  CHOOSE_TEXT,
  LIST_FAILED_TEXT,
  OTHER_FIELDS_PLACEHOLDER,
  REQUIRED_MARK,
  REQUIRED_TEXT,
  RETRY_TEXT,
} from "./volunteer-request-texts";

/**
 * The star is hidden from assistive technology; the required state reaches it through
 * aria-required or, for a group, through hidden text.
 */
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

/**
 * The input's aria-describedby and the message slot both take their id from here, so they cannot
 * drift apart: "vr-email" gives "vr-email-message".
 */
const messageId = (id: string) => `${id}-message`;

interface TextItemProps {
  id: string;
  label: string;
  field: TextField;
  inputMode?: "tel" | "email";
  autoComplete: string;
  /** Latin text (an address, a number): written left to right, never corrected or capitalised. */
  latin?: boolean;
}

export function TextItem({ id, label, field, inputMode, autoComplete, latin = false }: TextItemProps) {
  // One value decides the message text, aria-invalid and aria-describedby, so the input points to
  // its message only while there is one.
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
        // Never type="email": the browser would rewrite the address before the rule sees it.
        type="text"
        inputMode={inputMode}
        autocomplete={autoComplete}
        dir={latin ? "ltr" : undefined}
        autoCapitalize={latin ? "off" : undefined}
        autoCorrect={latin ? "off" : undefined}
        spellcheck={latin ? false : undefined}
        placeholder={label}
        value={field.text.value}
        aria-required="true"
        aria-invalid={message ? "true" : undefined}
        aria-describedby={message ? messageId(id) : undefined}
        onInput={(event) => {
          // Kept in a variable because the element is used again after the field has taken the
          // text.
          const input = event.currentTarget;
          const typed = input.value;
          field.input(typed);
          // The field may have rewritten what was typed (digits); the caret stays where it was.
          const kept = field.text.peek();
          // Written to the element by hand because rendering may not do it: if the field holds
          // "055" and one 5 is replaced by its Arabic form, the field ends at "055" again, its
          // signal does not change and nothing is redrawn.
          if (kept !== typed) {
            // Read before the value is set, since setting it moves the caret. The old positions
            // fit because one digit replaces one digit and the length stays the same.
            const { selectionStart, selectionEnd } = input;
            input.value = kept;
            input.setSelectionRange(selectionStart, selectionEnd);
          }
        }}
      />
      <Message id={messageId(id)} text={message} />
    </div>
  );
}

/** The retry of a list that failed; its description names the list and the failure. */
function RetryButton({ describedBy, onRetry }: { describedBy: string; onRetry(): void }) {
  return (
    <button type="button" class="vr-retry" aria-describedby={describedBy} onClick={onRetry}>
      {RETRY_TEXT}
    </button>
  );
}

interface SelectItemProps {
  id: string;
  label: string;
  field: ChoiceField<number>;
  /**
   * The id that stands for no choice. It is never shown as an entry but mapped to the "choose"
   * option.
   */
  none: number;
  items: readonly LookupItem[] | undefined;
  /** The state of the list the choices come from. */
  state: ListState;
  /**
   * Gets the picked id, or none. The item does not write to the field itself, so a caller that
   * ignores this leaves the choice unsaved.
   */
  onPick(id: number): void;
  onRetry(): void;
}

/**
 * Shows the field's value only once the list is ready; before that the select holds a single
 * disabled note. A value picked earlier stays in the field meanwhile.
 */
export function SelectItem({ id, label, field, none, items, state, onPick, onRetry }: SelectItemProps) {
  const message = field.shownError.value;
  const value = field.value.value;
  return (
    <div class="vr-item">
      <label id={`${id}-label`} class="vr-label" for={id}>
        {label}
        <RequiredMark />
      </label>
      <select
        id={id}
        class="vr-input"
        value={state === "ready" && value !== none ? String(value) : ""}
        aria-required="true"
        aria-busy={state === "loading" ? "true" : undefined}
        aria-invalid={message ? "true" : undefined}
        aria-describedby={message ? messageId(id) : undefined}
        onChange={(event) => {
          // Option values are strings, so "7" becomes the number 7 to match the ids of the list,
          // and the "choose" option becomes none.
          const picked = event.currentTarget.value;
          onPick(picked === "" ? none : Number(picked));
        }}
      >
        {state === "ready" ? (
          <>
            <option value="">{CHOOSE_TEXT}</option>
            {items?.map((item) => (
              <option key={item.ID} value={String(item.ID)}>
                {item.Name}
              </option>
            ))}
          </>
        ) : (
          // Shown as the select's value: without `selected` a lone disabled option leaves it blank.
          <option id={`${id}-note`} value="" disabled selected>
            {state === "loading" ? LOADING_LABEL : LIST_FAILED_TEXT}
          </option>
        )}
      </select>
      {state === "failed" && (
        // The select itself shows the failure as its only choice.
        <div class="vr-list-failed">
          <RetryButton describedBy={`${id}-label ${id}-note`} onRetry={onRetry} />
        </div>
      )}
      <Message id={messageId(id)} text={message} />
    </div>
  );
}

interface CheckListItemProps {
  id: string;
  legend: string;
  /**
   * Adds the mark and the hidden text only; whether enough boxes are ticked is decided elsewhere.
   */
  required?: boolean;
  items: readonly LookupItem[] | undefined;
  state: ListState;
  onRetry(): void;
  list: ChecklistField<number>;
  /**
   * Does the actual change of the list; the group only reads list to decide which boxes are
   * checked.
   */
  onToggle(id: number, ticked: boolean): void;
  other: TextField;
  /** The id of a message about the whole list, when one shows. */
  describedBy?: string | undefined;
}

/**
 * The tick boxes depend on items alone, not on state, and with no items the group keeps its legend
 * and text field. The text field is required just while it is enabled.
 */
export function CheckListItem(props: CheckListItemProps) {
  const { id, legend, required = false, items, state, onRetry, list, onToggle, other, describedBy } = props;
  const otherMessage = other.shownError.value;
  // The text field needs its own id beside the group's "-label" and "-failed" ones; its message
  // then ends in "-other-message".
  const otherId = `${id}-other`;
  return (
    <fieldset class="vr-item vr-group" aria-describedby={describedBy}>
      <legend id={`${id}-label`} class="vr-label">
        {legend}
        {required && <RequiredMark />}
        {/* A group has no required state of its own: its name says it (WCAG 1.3.1, 3.3.2). */}
        {required && <span class="visually-hidden"> {REQUIRED_TEXT}</span>}
      </legend>
      {state === "loading" && (
        <p class="vr-list-note" aria-busy="true">
          {LOADING_LABEL}
        </p>
      )}
      {state === "failed" && (
        <div class="vr-list-failed">
          <p id={`${id}-failed`} class="vr-list-note">
            {LIST_FAILED_TEXT}
          </p>
          <RetryButton describedBy={`${id}-label ${id}-failed`} onRetry={onRetry} />
        </div>
      )}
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
