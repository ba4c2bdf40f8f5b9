import type { Page } from "@playwright/test";

// The page's landmarks, found as a person's assistive technology finds them.
export const title = (page: Page) => page.locator("header h1");
export const screen = (page: Page) => page.locator('[data-view-slot="menuContent"]');
export const overlay = (page: Page) => page.locator("#loading-overlay");
export const textbox = (page: Page, name: string) => screen(page).getByRole("textbox", { name, exact: true });
