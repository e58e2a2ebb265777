// The active Screen: the pickup leg, the two-way code check and the drop leg.
import type { Page } from 'playwright-core';
import { toast } from './common';

export type ShownStep = 'heading_pickup' | 'otp_verify' | 'heading_drop';

/** What each step shows first, so a test can tell where the trip stands. */
const STEP_MARK: Record<ShownStep, RegExp> = {
  heading_pickup: /Heading to Pickup|पिकअप की ओर/,
  otp_verify: /2-Way Security Verification|2-Way सुरक्षा सत्यापन/,
  heading_drop: /Heading to Dropoff|ड्रॉप की ओर/,
};

export class ActiveTrip {
  constructor(private readonly page: Page) {}

  /**
   * The timeout applies to each of the two waits, so the call can take up to twice as long. Left
   * out, Playwright's default applies.
   */
  async atStep(step: ShownStep, timeout?: number): Promise<void> {
    await this.page.locator('[data-screen="active"]').waitFor({ timeout });
    await this.page.getByText(STEP_MARK[step]).first().waitFor({ timeout });
  }

  /**
   * Returns only once the code check is showing, so typeStartOtp can follow directly.
   */
  async markArrived(): Promise<void> {
    await this.page.getByRole('button', { name: '📍 Arrived at Pickup' }).click();
    await this.atStep('otp_verify');
  }

  async driverCodeConfirmed(timeout?: number): Promise<void> {
    await toast(
      this.page,
      '🎉 Customer verified your Driver Code! You can start the trip now.',
      timeout,
    );
  }

  async typeStartOtp(otp: string): Promise<void> {
    // The code goes in through the on-screen keypad, one tap per digit. exact keeps a digit from
    // matching other buttons whose names contain it.
    for (const digit of otp)
      await this.page.getByRole('button', { name: digit, exact: true }).click();
    await this.page.getByRole('button', { name: 'Verify start OTP' }).click();
  }

  /**
   * Builds a locator without looking anything up, so it can be read before the button exists; the
   * search happens when it is used.
   */
  get destinationButton() {
    return this.page.getByRole('button', {
      name: /Arrived at Destination \(Choose Payment Mode\)|मंज़िल पर पहुंच गए/,
    });
  }

  /**
   * Needs the drop leg on show, and returns once the payment Screen is there for PaymentScreen to
   * take over.
   */
  async goToPayment(): Promise<void> {
    await this.destinationButton.click();
    await this.page.locator('[data-screen="payment_selection"]').waitFor();
  }

  async backToMain(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back to main' }).click();
    await this.page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  }

  async openChat(): Promise<void> {
    await this.page.getByRole('button', { name: 'Chat with customer' }).click();
  }

  async closeChat(): Promise<void> {
    await this.page.getByRole('button', { name: 'Close chat' }).click();
  }
}
