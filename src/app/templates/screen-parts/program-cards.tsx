/*
 * Draws a programme screen as a list of links into the article list. The screen component creates
 * its controller from the layout hooks and the enums, then passes the controller's category table
 * and motion down to the cards. Each card's category key is looked up in that table, and the ID
 * found serves both as the link's parameter and as the one category its new-article count covers.
 */
import { useController } from "../../../toolkit/controller";
import type { IconComponent } from "../../../toolkit/lucide-icon";
import type { Motion } from "../../../toolkit/motion";
import { useViewTitle } from "../../../toolkit/router-view";
import { AppLink } from "../../app-link";
import { useLayout } from "../../layouts/layout-hooks";
import { ROUTES } from "../../route-table";
import { type Enums, enums } from "../../services/app-services/enums";
import { motionAttrs } from "./motion-attrs";
import { NewCount } from "./new-mark";
import type { ProgramCtrl, ProgramDeps } from "./program-ctrl";

type Categories = Enums["articleCategories"];

export interface ProgramCard {
  /** Shown on the card and passed on as the list's title, letter for letter. */
  label: string;
  /**
   * Also the list key of the card, so two cards on one screen must not share a category.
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
  return (
    <div class="content has-header content--bg">
      <ul class="card-list" {...motionAttrs(motion)}>
        {cards.map(({ label, category, colour }) => (
          <li class="motion-item" key={category}>
            <AppLink
              class={`card card--${colour}`}
              to={ROUTES.article}
              params={{ categoryId: categories[category].Id, name: label }}
            >
              <Icon aria-hidden="true" />
              <span>{label}</span>
              <NewCount categories={[categories[category].Id]} />
            </AppLink>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A programme screen: its title and its cards, on the controller both programme screens share. */
export function ProgramScreen({
  title,
  cards,
  Icon,
  createCtrl,
}: {
  title: string;
  cards: readonly ProgramCard[];
  Icon: IconComponent;
  createCtrl: (deps: ProgramDeps) => ProgramCtrl;
}) {
  const layout = useLayout();
  // Creating a controller with createProgramCtrl resets the layout and schedules the entry motion,
  // so a bare call here would repeat both on each render.
  const ctrl = useController(() => createCtrl({ layout, enums }));
  useViewTitle(title);
  return <ProgramCards cards={cards} categories={ctrl.articleCategories} Icon={Icon} motion={ctrl.motion} />;
}
