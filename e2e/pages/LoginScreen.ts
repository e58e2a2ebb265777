// The first-run language choice and the login Screen.
import type { Page } from 'playwright-core';

export class LoginScreen {
  constructor(private readonly page: Page) {}

  /** On a first run: English from the language choice, which leads to the login Screen. */
  async chooseEnglish(): Promise<void> {
    await this.page.getByRole('button', { name: /English/ }).click();
    await this.page.getByRole('heading', { name: 'Login to Portal' }).waitFor();
  }

  async logIn(phone: string, password: string): Promise<void> {
    await this.tryLogIn(phone, password);
    await this.page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  }

  /** Types the number and password and taps the button, whatever the answer. */
  async tryLogIn(phone: string, password: string): Promise<void> {
    await this.page.getByLabel('📱 Mobile Number').fill(phone);
    await this.page.getByLabel('🔒 Password / PIN').fill(password);
    await this.page.getByRole('button', { name: 'Login as Captain →' }).click();
  }

  async openRegistration(): Promise<void> {
    await this.page.getByRole('button', { name: '🏍️ Register as Captain' }).click();
    await this.page.getByText('Step 1 of 4').waitFor();
  }
}
