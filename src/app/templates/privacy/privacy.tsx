/*
 * Draws the privacy notice from constant texts, with the website's address as the one value taken
 * from the configuration. Headings serve as keys among the sections and paragraphs within their
 * section, so neither may repeat there. A test compares the title, intro, sections and update line
 * with docs/privacy.md, so a change of wording has to be made in both places.
 */
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import {
  PRIVACY_INTRO,
  PRIVACY_SECTIONS,
  PRIVACY_TITLE,
  PRIVACY_UPDATED,
  PRIVACY_WEBSITE_TEXT,
} from "./privacy-texts";
import "./privacy.css";

/** The privacy notice; static like the about screen it is reached from. */
export function PrivacyPage(_props: ScreenProps) {
  const { config } = useApp();
  useViewTitle(PRIVACY_TITLE);

  return (
    <div class="content has-header privacy">
      <p>{PRIVACY_INTRO}</p>
      {PRIVACY_SECTIONS.map((section) => (
        <section key={section.heading} class="privacy__section">
          <h2 class="privacy__heading">{section.heading}</h2>
          {section.paragraphs.map((paragraph) => (
            <p key={paragraph}>{paragraph}</p>
          ))}
        </section>
      ))}
      <p>
        <a class="privacy__link" href={config.websiteUrl} target="_blank" rel="noopener noreferrer">
          {PRIVACY_WEBSITE_TEXT}
        </a>
      </p>
      <p class="privacy__updated">{PRIVACY_UPDATED}</p>
    </div>
  );
}
