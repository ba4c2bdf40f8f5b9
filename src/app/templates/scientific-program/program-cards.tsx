/*
 * Draws a list of programme cards from plain data, each linking to the article list of one
 * category. The caller supplies the cards, the category table, the icon and the motion, so the
 * component holds no state.
 */
import type { IconComponent } from "../../../toolkit/lucide-icon";
import type { Motion } from "../../../toolkit/motion";
import { RouteLink } from "../../../toolkit/router-view";
import type { Enums } from "../../services/app-services/enums";
import { ARTICLE_ROUTE } from "../article/article-ctrl";
import { motionAttrs } from "../home/motion-attrs";

type Categories = Enums["articleCategories"];

export interface ProgramCard {
  /** Shown on the card and passed on as the list's title, letter for letter. */
  label: string;
  /**
   * A key into the category table; the numeric ID is looked up only when the link is drawn.
   */
  category: keyof Categories;
  colour: "green" | "yellow" | "bar";
}

interface ProgramCardsProps {
  cards: readonly ProgramCard[];
  categories: Categories;
  Icon: IconComponent;
  motion: Motion;
}

/** The programme screens' cards, each opening the article list of its category. */
export function ProgramCards({ cards, categories, Icon, motion }: ProgramCardsProps) {
  // The category is also the list key, so two cards of one screen must not share a category.
  return (
    <div class="content has-header content--bg">
      <ul class="card-list" {...motionAttrs(motion)}>
        {cards.map(({ label, category, colour }) => (
          <li class="motion-item" key={category}>
            <RouteLink
              class={`card card--${colour}`}
              to={ARTICLE_ROUTE}
              params={{ categoryId: categories[category].Id, name: label }}
            >
              <Icon aria-hidden="true" />
              <span>{label}</span>
            </RouteLink>
          </li>
        ))}
      </ul>
    </div>
  );
}
