/*
 * Draws the volunteer form from a controller that holds its state. While rendering, the page reads
 * field values, choice lists, load states and messages through their value properties, and it
 * sends what the person does back as calls such as submit, retry and the two toggles. The
 * component keeps no state of its own, so a change to the form's rules belongs in the controller
 * and one to its layout here. While mounted, it also asks the controller to flush the draft when
 * the page goes out of sight.
 */
import { useEffect } from "preact/hooks";
import { useController } from "../../../toolkit/controller";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { useLayout } from "../../layouts/layout-hooks";
import { enums } from "../../services/app-services/enums";
import { createVolunteerRequestCtrl, NO_ID } from "./volunteer-request-ctrl";
import { CheckListItem, Message, RequiredMark, SelectItem, TextItem } from "./volunteer-request-items";
import {
  CITY_LABEL,
  CLEAR_DRAFT_TEXT,
  DRAFT_RESTORED_TEXT,
  EMAIL_LABEL,
  EXPERIENCE_FIELDS_HEADING,
  MOBILE_LABEL,
  NAME_LABEL,
  NEIGHBORHOOD_LABEL,
  NO_TEXT,
  SEND_FAILED_TEXT,
  SEND_TEXT,
  VOLUNTEER_FIELDS_MESSAGE,
  VOLUNTEER_FIELDS_QUESTION,
  VOLUNTEER_REQUEST_TITLE,
  WORK_BEFORE_QUESTION,
  YES_TEXT,
} from "./volunteer-request-texts";
import "./volunteer-request.css";

/**
 * The values are strings because a radio is checked by strict comparison with the field's value:
 * "false" checks the second radio, while a boolean false would match neither. Any value other than
 * these two leaves both unchecked.
 */
const WORK_BEFORE_CHOICES = [
  { value: "true", text: YES_TEXT },
  { value: "false", text: NO_TEXT },
] as const;

/**
 * Links the volunteer fields group to its message, which is drawn apart from it, below the
 * experience group. An aria-describedby reference works only while both places use the same id and
 * no other element has it.
 */
const FIELDS_MESSAGE_ID = "vr-fields-message";
const WORK_BEFORE_MESSAGE_ID = "vr-work-before-message";
/**
 * The send button can point to this note and the failure note together, as "vr-missing
 * vr-send-failed". With neither shown, the joined text is empty and becomes undefined, which
 * leaves the attribute off.
 */
const MISSING_ID = "vr-missing";
const SEND_FAILED_ID = "vr-send-failed";

export function VolunteerRequestPage(_props: ScreenProps) {
  const { appState, volunteerRequest, loadingOverlay, router, log, localStorage } = useApp();
  const layout = useLayout();
  const ctrl = useController(() =>
    createVolunteerRequestCtrl({
      appState,
      layout,
      volunteerRequest,
      loadingOverlay,
      router,
      enums,
      log,
      localStorage,
    }),
  );
  useViewTitle(VOLUNTEER_REQUEST_TITLE);
  // The phone may end a backgrounded app without a word: what waits to be kept is kept now.
  useEffect(() => {
    // The event also fires when the page becomes visible again, so the state is checked and only
    // the way out flushes.
    const onHidden = () => {
      if (document.visibilityState === "hidden") ctrl.flushDraft();
    };
    document.addEventListener("visibilitychange", onHidden);
    // Leaving the page can raise both this event and visibilitychange, so flushDraft must bear
    // being called twice in a row. It is handed over bare and receives the event as its argument,
    // so it cannot rely on being called as a method of ctrl.
    window.addEventListener("pagehide", ctrl.flushDraft);
    // Removal works only with the very functions that were added, which is why onHidden is a
    // constant inside the effect. If ctrl is ever replaced, this detaches the old controller's
    // flushDraft before the new one is attached.
    return () => {
      document.removeEventListener("visibilitychange", onHidden);
      window.removeEventListener("pagehide", ctrl.flushDraft);
    };
  }, [ctrl]);
  const { fields, motion } = ctrl;
  // Zero runs leave data-motion off the form; the first gives "1" and the second "2", so the
  // attribute's value differs from run to run.
  const runs = motion.entryRuns.value;
  // One flag drives the fieldset's description, the radios' aria-invalid and the message text, so
  // the reference never points to a message that is not shown.
  const workBeforeMessage = ctrl.showWorkBeforeMessage.value;
  const fieldsMessage = ctrl.showVolunteerFieldsMessage.value;
  // Serves both as the note's text and as the switch for the button's reference to it. The note's
  // paragraph stays in the page even when empty, because a live region is announced reliably only
  // if it exists before its text changes.
  const missingText = ctrl.missingFieldsText.value;
  const sendFailed = ctrl.showSendFailed.value;

  return (
    <div class="content has-header">
      {ctrl.draftRestored.value && (
        <div class="vr-draft" role="status">
          <p class="vr-draft__text">{DRAFT_RESTORED_TEXT}</p>
          <button type="button" class="vr-draft__clear" onClick={ctrl.clearDraft}>
            {CLEAR_DRAFT_TEXT}
          </button>
        </div>
      )}
      <form
        class="vr-form"
        noValidate
        // Nothing is hidden before the first entry animation: a list that fails to load must not hide the form.
        data-motion={runs > 0 ? String(runs) : undefined}
        data-ripples={motion.ripplesActive.value ? "" : undefined}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page. The Enter
          // key in a text field arrives here too, though not while the send button is disabled.
          event.preventDefault();
          ctrl.submit();
        }}
      >
        <TextItem id="vr-name" label={NAME_LABEL} field={fields.volunteerName} autoComplete="name" />
        <TextItem
          id="vr-email"
          label={EMAIL_LABEL}
          field={fields.email}
          inputMode="email"
          autoComplete="email"
          latin
        />
        <SelectItem
          id="vr-city"
          label={CITY_LABEL}
          field={fields.cityID}
          none={NO_ID}
          items={ctrl.cities.value}
          state={ctrl.listStates.cities.value}
          onRetry={() => ctrl.retry("cities")}
          onPick={(id) => {
            // The field gets the new city before changeCity runs. The neighbourhood select below
            // has no such second step, since nothing else on the form is told of its choice.
            fields.cityID.pick(id);
            ctrl.changeCity(id);
          }}
        />
        <SelectItem
          id="vr-neighborhood"
          label={NEIGHBORHOOD_LABEL}
          field={fields.neighborhoodID}
          none={NO_ID}
          items={ctrl.neighborhoods.value}
          state={ctrl.listStates.allNeighborhoods.value}
          onRetry={() => ctrl.retry("allNeighborhoods")}
          onPick={(id) => fields.neighborhoodID.pick(id)}
        />
        <TextItem
          id="vr-mobile"
          label={MOBILE_LABEL}
          field={fields.mobileNumber}
          inputMode="tel"
          autoComplete="tel"
          latin
        />
        <fieldset
          class="vr-item vr-group"
          aria-describedby={workBeforeMessage ? WORK_BEFORE_MESSAGE_ID : undefined}
        >
          <legend class="vr-label">
            {WORK_BEFORE_QUESTION}
            <RequiredMark />
          </legend>
          <div class="vr-radios">
            {WORK_BEFORE_CHOICES.map((choice) => (
              <label key={choice.value} class="vr-choice">
                <input
                  type="radio"
                  name="isWorkBefore"
                  // Native so assistive technology hears "required"; the form itself never blocks on it.
                  required
                  aria-invalid={workBeforeMessage ? "true" : undefined}
                  value={choice.value}
                  checked={fields.isWorkBefore.value.value === choice.value}
                  onChange={() => fields.isWorkBefore.pick(choice.value)}
                />
                <span>{choice.text}</span>
              </label>
            ))}
          </div>
          <Message
            id={WORK_BEFORE_MESSAGE_ID}
            text={workBeforeMessage ? fields.isWorkBefore.error.value : undefined}
          />
        </fieldset>
        <CheckListItem
          id="vr-volunteer-fields"
          legend={VOLUNTEER_FIELDS_QUESTION}
          required
          items={ctrl.volunteerFields.value}
          state={ctrl.listStates.volunteerFields.value}
          onRetry={() => ctrl.retry("volunteerFields")}
          list={fields.requestVolunteerField}
          onToggle={ctrl.toggleVolunteerField}
          other={fields.otherVolunteerField}
          describedBy={fieldsMessage ? FIELDS_MESSAGE_ID : undefined}
        />
        <CheckListItem
          id="vr-experience-fields"
          legend={EXPERIENCE_FIELDS_HEADING}
          items={ctrl.experienceFields.value}
          state={ctrl.listStates.experienceFields.value}
          onRetry={() => ctrl.retry("experienceFields")}
          list={fields.requestExperienceField}
          onToggle={ctrl.toggleExperienceField}
          other={fields.otherExperienceField}
        />
        <div class="vr-fields-message">
          <Message id={FIELDS_MESSAGE_ID} text={fieldsMessage ? VOLUNTEER_FIELDS_MESSAGE : undefined} />
        </div>
        <div class="vr-item">
          <button
            type="submit"
            class="button-block"
            disabled={!ctrl.isSendEnabled.value}
            aria-describedby={
              [missingText && MISSING_ID, sendFailed && SEND_FAILED_ID].filter(Boolean).join(" ") || undefined
            }
          >
            {SEND_TEXT}
          </button>
          <p id={MISSING_ID} class="vr-send-note" aria-live="polite">
            {missingText}
          </p>
          <p id={SEND_FAILED_ID} class="vr-send-note vr-send-note--failed" aria-live="polite">
            {sendFailed ? SEND_FAILED_TEXT : undefined}
          </p>
        </div>
      </form>
    </div>
  );
}
