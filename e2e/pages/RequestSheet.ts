// The ride request alert over the main Screen: its countdown and the captain's two answers.
import type { Page } from 'playwright-core';

export class RequestSheet {
  constructor(private readonly page: Page) {}

  get sheet() {
    return this.page.getByRole('dialog', { name: 'Instant Ride / Service Request' });
  }

  /** Waits for a request of this customer (any request without one). */
  async shown(customer?: string, timeout = 10_000): Promise<void> {
    await (customer ? this.sheet.getByText(customer) : this.sheet).waitFor({ timeout });
  }

  /** The number in the countdown ring. */
  async secondsLeft(): Promise<number> {
    return Number(await this.sheet.locator('.countdown-number').textContent());
  }

  async accept(): Promise<void> {
    await this.sheet.getByRole('button', { name: '✓ Accept' }).click();
  }

  async decline(): Promise<void> {
    await this.sheet.getByRole('button', { name: '✕ Decline' }).click();
  }

  async gone(timeout?: number): Promise<void> {
    await this.sheet.waitFor({ state: 'detached', timeout });
  }
}
