// The main Screen: its Tabs, the duty switch and the way back into an active trip.
import type { Page } from 'playwright-core';

export class MainScreen {
  constructor(private readonly page: Page) {}

  get tabs() {
    return this.page.getByRole('navigation', { name: 'Tabs' });
  }

  async shown(): Promise<void> {
    await this.page.locator('[data-screen="main"]').waitFor();
    await this.tabs.waitFor();
  }

  async openTab(name: 'Home' | 'Trips' | 'Earnings' | 'Profile'): Promise<void> {
    await this.tabs.getByRole('button', { name: new RegExp(name) }).click();
    await this.tabs.locator('[aria-current="page"]', { hasText: name }).waitFor();
  }

  get dutySwitch() {
    return this.page.getByRole('switch', { name: /Duty Status/ });
  }

  async isOnDuty(): Promise<boolean> {
    return (await this.dutySwitch.getAttribute('aria-checked')) === 'true';
  }

  /** Turns duty on or off from the home Tab's duty card. */
  async setDuty(online: boolean): Promise<void> {
    if ((await this.isOnDuty()) === online) return;
    await this.dutySwitch.click();
    await this.page
      .getByRole('switch', { name: /Duty Status/, checked: online })
      .waitFor({ timeout: 5_000 });
  }

  /** Logs out from the profile Tab, back to the login Screen. */
  async logOut(): Promise<void> {
    await this.openTab('Profile');
    await this.page.getByRole('button', { name: '🚪 Logout' }).click();
    await this.page.locator('[data-screen="login"]').waitFor();
  }

  async backToTrip(): Promise<void> {
    await this.page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).click();
    await this.page.locator('[data-screen="active"]').waitFor();
  }
}
