// The trips and earnings Tabs: the trip history, wallet transactions and a withdrawal.
import type { Page } from 'playwright-core';
import { toast } from './common';

export class EarningsTabs {
  constructor(private readonly page: Page) {}

  /** A trip of this customer in the trips Tab's history. */
  tripOf(customer: string | RegExp) {
    return this.page.getByRole('button', { name: customer });
  }

  transaction(text: string | RegExp) {
    return this.page.getByText(text);
  }

  async withdrawByUpi(amount: number, upiId: string): Promise<void> {
    await this.page.getByRole('button', { name: '💳 Withdraw', exact: true }).click();
    await this.page.getByLabel('Amount to Withdraw (₹)').fill(String(amount));
    await this.page.getByLabel('UPI ID (VPA)').fill(upiId);
    await this.page.getByRole('button', { name: 'Confirm Request →' }).click();
    await toast(this.page, '💸 Withdrawal request submitted successfully!');
  }
}
