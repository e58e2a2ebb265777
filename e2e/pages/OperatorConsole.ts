// The operator console at /admin, as an operator uses it: token, search, review, the cards' forms.
import type { Locator, Page } from 'playwright-core';

export class OperatorConsole {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, token: string): Promise<void> {
    await this.page.goto(`${baseUrl}/admin`);
    await this.page.getByLabel('Token').fill(token);
    await this.page.getByRole('button', { name: 'Use token' }).click();
    await this.card('Captains').waitFor();
  }

  card(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** The status line's last outcome, e.g. "✔ Application approved.". */
  async said(text: string | RegExp): Promise<void> {
    await this.page.getByRole('status').filter({ hasText: text }).waitFor();
  }

  row(cardTitle: string, text: string | RegExp): Locator {
    return this.card(cardTitle).getByRole('row').filter({ hasText: text });
  }

  async search(query: string): Promise<void> {
    await this.page.getByLabel('Search captains').fill(query);
  }

  async openReview(name: string): Promise<Locator> {
    await this.page.getByRole('button', { name: `Review ${name}` }).click();
    const review = this.page.getByRole('article', { name: `Review of ${name}` });
    await review.waitFor();
    return review;
  }

  /** Opens an action's in-page form, fills its text if it asks one, and confirms. */
  async confirm(scope: Locator, action: string, text?: string, confirmLabel?: RegExp) {
    await scope.getByRole('button', { name: action, exact: true }).click();
    const form = scope.getByRole('form', { name: action });
    if (text !== undefined) await form.getByRole('textbox').fill(text);
    await form
      .getByRole('button', { name: confirmLabel ?? /^Yes|Send|Resolve|Refuse|Apply/ })
      .click();
    return form;
  }

  /** Widths of the page and of what it holds: nothing may stick out to the right. */
  overflow(): Promise<{ page: number; viewport: number }> {
    return this.page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      viewport: window.innerWidth,
    }));
  }
}
