// The receipt Screen after a settled trip.
import type { Page } from 'playwright-core';

export class Receipt {
  constructor(private readonly page: Page) {}

  /**
   * The heading is matched in English only, while goHome accepts both languages; in a Hindi run,
   * wait for the Screen's data-screen mark instead.
   */
  async shown(timeout?: number): Promise<void> {
    await this.page.locator('[data-screen="receipt"]').waitFor({ timeout });
    await this.page.getByRole('heading', { name: 'Trip Completed!' }).waitFor({ timeout });
  }

  async goHome(): Promise<void> {
    await this.page.getByRole('button', { name: /^← (Go to Home Screen|होम पर जाएं)$/ }).click();
    await this.page.locator('[data-screen="main"]').waitFor();
  }
}
