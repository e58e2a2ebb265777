// The receipt Screen after a settled trip.
import type { Page } from 'playwright-core';

export class Receipt {
  constructor(private readonly page: Page) {}

  async shown(timeout?: number): Promise<void> {
    await this.page.locator('[data-screen="receipt"]').waitFor({ timeout });
    await this.page.getByRole('heading', { name: 'Trip Completed!' }).waitFor({ timeout });
  }

  /** The net earning in the dark card, in rupees. */
  async net(): Promise<number> {
    const text = await this.page
      .getByText(/^₹\d+$/)
      .first()
      .textContent();
    return Number(text?.replace('₹', ''));
  }

  async goHome(): Promise<void> {
    await this.page.getByRole('button', { name: '← Go to Home Screen' }).click();
    await this.page.locator('[data-screen="main"]').waitFor();
  }
}
