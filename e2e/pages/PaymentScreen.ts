// The payment_selection Screen: cash or the customer's UPI scan.
import type { Page } from 'playwright-core';

export class PaymentScreen {
  constructor(private readonly page: Page) {}

  async chooseQr(): Promise<void> {
    await this.page
      .getByRole('radio', { name: /QR Code \/ Online Scanner|QR कोड \/ ऑनलाइन स्कैनर/ })
      .click();
  }

  async chooseCash(): Promise<void> {
    await this.page.getByRole('radio', { name: /Collect Cash|नकद लें/ }).click();
  }

  async confirmCash(fare: number): Promise<void> {
    await this.page
      .getByRole('button', {
        name: new RegExp(`Confirm ₹${fare} Cash Received|₹${fare} नकद मिलना पक्का करें`),
      })
      .click();
  }

  get qrPicture() {
    return this.page.getByRole('img', { name: /^(UPI QR code to pay|भुगतान के लिए UPI QR कोड)$/ });
  }

  /** Width of the QR picture as loaded (0 while it is not, or when it is broken). */
  async qrLoadedWidth(): Promise<number> {
    return this.qrPicture.evaluate((img: HTMLImageElement) =>
      img.complete ? img.naturalWidth : 0,
    );
  }

  async paymentReceived(timeout?: number): Promise<void> {
    await this.page.getByRole('dialog', { name: 'Payment Received!' }).waitFor({ timeout });
  }
}
