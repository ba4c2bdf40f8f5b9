/*
 * Draws the licences screen from the controller's two signals: state picks the spinner, the
 * failure alert with its retry button, or the two groups, and list supplies their entries. Each
 * entry is a closed details element whose summary names the part and whose body holds the long
 * texts. Licence texts are marked as English and left to right, because the screen around them is
 * Arabic.
 */
import { useController } from "../../../toolkit/controller";
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { Spinner } from "../../../toolkit/spinner";
import { useApp } from "../../app-context";
import type { LicenceNotice } from "../../services/lib-services/licence-notices";
import { RETRY_TEXT } from "../../shared-texts";
import { createLicencesCtrl } from "./licences-ctrl";
import {
  LICENCES_FAILED_TEXT,
  LICENCES_INTRO,
  LICENCES_TITLE,
  NATIVE_PARTS_HEADING,
  NOTICE_HEADING,
  WEB_PARTS_HEADING,
} from "./licences-texts";
import "./licences.css";

function NoticeEntry({ notice }: { notice: LicenceNotice }) {
  // An SPDX expression such as "(MPL-2.0 OR Apache-2.0)" brings its own brackets.
  const id = notice.identifier;
  // The leading space is part of the text because JSX drops the line break before it: "MIT"
  // becomes " (MIT)", an expression with its own brackets only gains the space, and an empty
  // identifier adds nothing.
  const licence = id ? (id.startsWith("(") ? ` ${id}` : ` (${id})`) : "";
  return (
    <details class="licences__entry">
      <summary lang="en" dir="ltr">
        <span class="licences__name">{notice.name}</span> {notice.version}
        {licence}
        {notice.description && <span class="licences__description">{notice.description}</span>}
      </summary>
      {notice.notice && (
        <>
          <h3 class="licences__notice-heading">{NOTICE_HEADING}</h3>
          <pre lang="en" dir="ltr">
            {notice.notice}
          </pre>
        </>
      )}
      {notice.text && (
        <pre lang="en" dir="ltr">
          {notice.text}
        </pre>
      )}
    </details>
  );
}

/**
 * The key joins name and version, so two versions of one package stay apart. An empty list still
 * shows its heading.
 */
function NoticeGroup({ heading, notices }: { heading: string; notices: readonly LicenceNotice[] }) {
  return (
    <section class="licences__group">
      <h2 class="licences__heading">{heading}</h2>
      {notices.map((notice) => (
        <NoticeEntry key={`${notice.name}@${notice.version}`} notice={notice} />
      ))}
    </section>
  );
}

/** The licences of everything the app ships: its web code and, on a phone, the native parts. */
export function LicencesPage(_props: ScreenProps) {
  const { licenceNotices } = useApp();
  const ctrl = useController(() => createLicencesCtrl(licenceNotices));
  useViewTitle(LICENCES_TITLE);
  // Both lists are empty until a read succeeds, so they are only drawn in the ready state.
  const { web, native } = ctrl.list.value;

  return (
    <div class="content has-header licences">
      <p>{LICENCES_INTRO}</p>
      {ctrl.state.value === "loading" && <Spinner />}
      {ctrl.state.value === "failed" && (
        <div role="alert">
          <p>{LICENCES_FAILED_TEXT}</p>
          <button type="button" class="button-block button-light" onClick={ctrl.retry}>
            {RETRY_TEXT}
          </button>
        </div>
      )}
      {ctrl.state.value === "ready" && (
        <>
          <NoticeGroup heading={WEB_PARTS_HEADING} notices={web} />
          <NoticeGroup heading={NATIVE_PARTS_HEADING} notices={native} />
        </>
      )}
    </div>
  );
}
