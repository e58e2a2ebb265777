import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import type { CaptainProfile } from '@/backend';
import { DEFAULT_PROFILE } from '../defaultProfile';
import { startProfileEditing } from './profileEditing';
import { ProfileTab } from './ProfileTab';

afterEach(cleanup);

const PROFILE: CaptainProfile = {
  ...DEFAULT_PROFILE,
  id: 'c-1001',
  referralCode: 'CPT-RAVI',
  bankAccount: {
    holderName: 'Ravi Kumar',
    bankName: 'SBI',
    accountNo: '123456789012',
    ifsc: 'SBIN0001',
    upiId: '',
  },
};

function renderProfile(options: TestContextOptions = {}) {
  const ctx = createTestContext({
    ...options,
    state: {
      account: { profile: PROFILE },
      shell: { tab: 'profile', screen: 'main' },
      ...options.state,
      i18n: { language: 'en', ...options.state?.i18n },
    },
  });
  const stop = startProfileEditing(ctx);
  render(
    <AppContextProvider value={ctx}>
      <ProfileTab />
    </AppContextProvider>,
  );
  return Object.assign(ctx, { stop });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the profile overview', () => {
  it('shows the account number only masked; the bank sub-view holds it in full', () => {
    renderProfile();
    screen.getByText('•••• 9012');
    expect(screen.queryByText(/123456789012/)).toBeNull();
    fireEvent.click(button(/Bank Account & Payouts.*Account Holder/));
    expect(screen.getByLabelText('Account Number *')).toHaveProperty('value', '123456789012');
  });

  it.each([
    ['his code', PROFILE, 'CPT-RAVI', 'CPT-RAVI'],
    ['the empty text when he has none', { ...PROFILE, referralCode: undefined }, 'CPT-TEMP', ''],
  ])('copies %s', async (_case, profile, shown, copied) => {
    const ctx = renderProfile({ state: { account: { profile } } });
    screen.getByText(shown);
    fireEvent.click(button('Copy Code'));
    await waitFor(() =>
      expect(ctx.store.getState().shell.toast.text).toBe('Referral Code copied to clipboard! 📋'),
    );
    expect(ctx.platform.clipboard.texts).toEqual([copied]);
  });

  it('does not claim a copy the clipboard refused', async () => {
    const ctx = renderProfile();
    ctx.platform.clipboard.writeText = async () => false;
    fireEvent.click(button('Copy Code'));
    await waitFor(() =>
      expect(ctx.store.getState().shell.toast.text).toBe('❌ Could not copy the Referral Code'),
    );
  });

  it('goes home with its "←", and opens and closes a sub-view from the menu', () => {
    const ctx = renderProfile();
    fireEvent.click(button(/Notifications/));
    screen.getByRole('heading', { name: '🔔 Notifications Settings' });
    fireEvent.click(screen.getByRole('switch', { name: 'Push Notifications' }));
    expect(ctx.store.getState().shell.toast.text).toBe('🔔 Notification settings updated');
    fireEvent.click(button('Close'));
    screen.getByRole('heading', { name: 'My Profile' });
    fireEvent.click(button('Home'));
    expect(ctx.store.getState().shell.tab).toBe('home');
  });

  it('logs out from its button, with the translated toast', () => {
    const ctx = renderProfile({ state: { i18n: { language: 'hi' } } });
    fireEvent.click(button('🚪 लॉगआउट'));
    expect(ctx.store.getState().shell).toMatchObject({
      screen: 'login',
      toast: { text: '👋 लॉगआउट हो गए' },
    });
  });
});

describe('the edit sub-view', () => {
  it('asks for the vehicle only of vehicle kinds, and the two-wheeler kind only of bikes', () => {
    renderProfile();
    fireEvent.click(button(/Account Settings/));
    screen.getByRole('group', { name: 'Two-Wheeler Subcategory' });
    fireEvent.change(screen.getByLabelText('Service Type / Vehicle Type'), {
      target: { value: 'cab' },
    });
    expect(screen.queryByRole('group', { name: 'Two-Wheeler Subcategory' })).toBeNull();
    screen.getByLabelText('Plate Number');
    fireEvent.change(screen.getByLabelText('Service Type / Vehicle Type'), {
      target: { value: 'repair' },
    });
    expect(screen.queryByLabelText('Vehicle Details')).toBeNull();
    expect(screen.queryByLabelText('Plate Number')).toBeNull();
  });
});

describe('the documents sub-view', () => {
  it('shows the sample numbers after a fresh start, and this run’s typed numbers', () => {
    const ctx = renderProfile({ state: { account: { profileView: 'documents' } } });
    screen.getByText(/BR0120260004921/);
    screen.getByText(/BR35X4892/);
    ctx.store.setState((s) => ({
      account: {
        ...s.account,
        registration: {
          ...s.account.registration,
          form: { ...s.account.registration.form, aadhaarNo: '111122223333', dlNo: 'DL-9' },
        },
      },
    }));
    return screen.findByText(/111122223333/).then(() => {
      screen.getByText(/DL-9/);
      screen.getByText(/BR35X4892/);
    });
  });
});

describe('the language sub-view', () => {
  const packs = [
    { code: 'hi', name: 'Hindi (server)', translations: {} },
    { code: 'bho', name: 'भोजपुरी', translations: {} },
  ];

  it('lists the built-in languages and the server packs, and switches with a toast', () => {
    const ctx = renderProfile({ state: { i18n: { language: 'en', languagePacks: packs } } });
    within(button(/Language/)).getByText('English');
    fireEvent.click(button(/Language/));
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Hindi (server)Code: hi',
      'EnglishCode: en✓',
      'भोजपुरीCode: bho',
    ]);
    fireEvent.click(button(/भोजपुरी/));
    const state = ctx.store.getState();
    expect(state.i18n.language).toBe('bho');
    expect(state.account.profileView).toBeNull();
    expect(state.shell.toast.text).toBe('🌐 Language: भोजपुरी');
  });
});

describe('the support sub-view', () => {
  it('dials and mails the platform’s helpline, showing the app’s own number', async () => {
    const ctx = renderProfile({
      state: {
        account: { profileView: 'support' },
        backend: {
          settings: { supportPhone: '+91 6201-555 000#?&', supportEmail: 'help@miravo.in' },
        },
      },
      config: { supportPhone: '+911800123456', supportEmail: 'support@app.test' },
    });
    screen.getByText(/help@miravo\.in/);
    fireEvent.click(button('📞 Call +91 1800 123 456'));
    fireEvent.click(button('✉️ Mail Support'));
    expect(ctx.platform.links.opened).toEqual(['tel:+916201555000', 'mailto:help@miravo.in']);
    await screen.findByRole('heading', { name: 'Raise a Ticket' });
  });

  it('falls back to the app’s own number and address', () => {
    const ctx = renderProfile({
      state: { account: { profileView: 'support' } },
      config: { supportPhone: '+911800123456', supportEmail: 'support@app.test' },
    });
    fireEvent.click(button(/📞 Call/));
    fireEvent.click(button('✉️ Mail Support'));
    expect(ctx.platform.links.opened).toEqual(['tel:+911800123456', 'mailto:support@app.test']);
  });
});
