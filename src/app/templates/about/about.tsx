/*
 * Renders the about screen from fixed Arabic texts, with the developer's address as its one value
 * from the app's config. The privacy and licences links lead to the app's own routes through
 * AppLink, while the developer's link is a plain anchor.
 */
import type { ScreenProps } from "../../../toolkit/router";
import { useViewTitle } from "../../../toolkit/router-view";
import { useApp } from "../../app-context";
import { AppLink } from "../../app-link";
import { ROUTES } from "../../route-table";
import { MENU_TEXTS, PRIVACY_TITLE } from "../../shared-texts";
import "./about.css";

/**
 * Shared with the menu's texts, so rewording that entry also changes this screen's title.
 */
export const ABOUT_TITLE = MENU_TEXTS.about;
const APP_FULL_NAME = "التطبيق الجوال لجمعية نورفيلا للتوعية بأضرار التدخين والمخدرات";
const APP_DESCRIPTION =
  "يقدم التطبيق للمدخنين معلومات ونصائح تساعدهم على الإقلاع عن التدخين والتخلص من الإدمان، ويضم أقساماً تفاعلية تعزز التواصل بين الجمعية ومستخدمي التطبيق.";
/**
 * The year is part of the string and does not advance by itself.
 */
const RIGHTS_NOTICE = "جميع الحقوق محفوظة لجمعية نورفيلا الخيرية © 2026.";
const CREDIT_PREFIX = "تطوير وبرمجة";
const DEVELOPER_NAME = "Demarin";
/**
 * Resolved against the page's base address, not this module's folder.
 */
const LOGO = "./img/logo-dark2.png";
const LICENCES_TEXT = "تراخيص المكتبات والخطوط المستخدمة في التطبيق";

/** What the app is and who made it; static, so it calls no layout hook and runs no motion. */
export function AboutPage(_props: ScreenProps) {
  const { config } = useApp();
  useViewTitle(ABOUT_TITLE);

  // With a device bridge on Android or iOS, start-up's document click listener opens the
  // developer's link if its address starts with "http"; elsewhere target="_blank" applies.
  return (
    <div class="content has-header about">
      <div class="about__block">
        <h2 class="about__heading">{APP_FULL_NAME}</h2>
        <img class="about__logo" src={LOGO} alt="" />
        <p>{APP_DESCRIPTION}</p>
        <hr />
      </div>
      <p class="about__footer">
        {RIGHTS_NOTICE} {CREDIT_PREFIX}{" "}
        <a href={config.developerUrl} target="_blank" rel="noopener noreferrer" lang="en" dir="ltr">
          {DEVELOPER_NAME}
        </a>
      </p>
      <p class="about__footer">
        <AppLink to={ROUTES.privacy}>{PRIVACY_TITLE}</AppLink>
      </p>
      <p class="about__footer">
        <AppLink to={ROUTES.licences}>{LICENCES_TEXT}</AppLink>
      </p>
    </div>
  );
}
