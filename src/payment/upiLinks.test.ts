/*
 * Pins the exact text of the UPI links, the payee label and the QR address that upiLinks builds.
 * Profiles and rides go in as plain objects, and whole strings are compared, so a change in key
 * order, encoding or rounding fails a test. The two links are tested apart because they choose the
 * payee differently: the in-trip panel falls back to the phone, the payment Screen to the
 * profile's own UPI ID.
 */
import { describe, expect, it } from 'vitest';
import type { CaptainProfile, Ride } from '@/backend/records';
import { paymentScreenUpiLink, qrImageUrl, tripPanelPayeeText, tripPanelUpiLink } from './upiLinks';

const DEFAULT_PAYEE = 'miravo.demo@upi';
/**
 * The two UPI IDs differ on purpose, so a link shows which of them was picked.
 */
const ravi: CaptainProfile = {
  name: 'Ravi Kumar',
  phone: '+91-98765 43210',
  upiId: 'ravi@ybl',
  bankAccount: { upiId: 'ravi@okaxis' },
};
/**
 * Ravi with both UPI IDs blanked and his phone kept. The given fields are spread last, so a case
 * can put one ID back or take the phone away.
 */
const noUpi = (fields: CaptainProfile = {}): CaptainProfile => ({
  ...ravi,
  upiId: '',
  bankAccount: { upiId: '' },
  ...fields,
});
const ride: Ride = { id: 'r-7', fare: 120 };

describe('the in-trip panel link', () => {
  // The rows walk down the payee order: bank ID, phone digits, default payee. The later rows cover
  // encoding, missing names and ids, and rounding, where 99.5 becomes 100.
  it.each<[string, CaptainProfile, Ride | null, string]>([
    [
      'the bank UPI ID first',
      ravi,
      ride,
      'upi://pay?pa=ravi%40okaxis&pn=Ravi%20Kumar&am=120&cu=INR&tn=Miravo%20Ride%20r-7',
    ],
    [
      'every digit of the phone, country code included',
      noUpi(),
      ride,
      'upi://pay?pa=919876543210%40upi&pn=Ravi%20Kumar&am=120&cu=INR&tn=Miravo%20Ride%20r-7',
    ],
    [
      'the default payee without UPI ID or phone',
      noUpi({ phone: '' }),
      ride,
      'upi://pay?pa=miravo.demo%40upi&pn=Ravi%20Kumar&am=120&cu=INR&tn=Miravo%20Ride%20r-7',
    ],
    [
      'a name and UPI ID with "&" and "#" kept inside their keys',
      { name: 'Ram & Sons #1', bankAccount: { upiId: 'ram&am=1#@upi' } },
      ride,
      'upi://pay?pa=ram%26am%3D1%23%40upi&pn=Ram%20%26%20Sons%20%231&am=120&cu=INR&tn=Miravo%20Ride%20r-7',
    ],
    [
      'no name and no ride id',
      { bankAccount: { upiId: 'x@upi' } },
      { fare: 85 },
      'upi://pay?pa=x%40upi&pn=Miravo%20Captain&am=85&cu=INR&tn=Miravo%20Ride%20Ride',
    ],
    [
      'a fractional fare in whole rupees, halves up',
      { bankAccount: { upiId: 'x@upi' } },
      { id: 7, fare: 99.5 },
      'upi://pay?pa=x%40upi&pn=Miravo%20Captain&am=100&cu=INR&tn=Miravo%20Ride%207',
    ],
  ])('%s', (_case, profile, trip, link) => {
    expect(tripPanelUpiLink(profile, trip, DEFAULT_PAYEE)).toBe(link);
  });

  // The amount goes into the link unencoded, so a text such as "120&am=1" would add a second am
  // key if it were let through. The thousandth of a rupee is above zero but still too small to
  // bill in whole rupees.
  it.each<[string, Ride | null]>([
    ['no ride', null],
    ['no fare', { id: 7 }],
    ['a fare of 0', { id: 7, fare: 0 }],
    ['a negative fare', { id: 7, fare: -100 }],
    ['a thousandth of a rupee', { id: 7, fare: 0.001 }],
    ['a fare that is not a figure', { id: 7, fare: '120&am=1' }],
  ])('has no link for %s', (_case, trip) => {
    expect(tripPanelUpiLink(ravi, trip, DEFAULT_PAYEE)).toBeNull();
  });
});

describe('the payment Screen link', () => {
  // noUpi() still has a phone, so getting the default payee there proves that this link skips the
  // phone.
  it.each<[string, CaptainProfile, string]>([
    [
      'the bank UPI ID, blanks trimmed',
      { ...ravi, bankAccount: { upiId: ' ravi@okaxis ' } },
      'ravi%40okaxis',
    ],
    ["the profile's UPI ID next", noUpi({ upiId: ' ravi@ybl' }), 'ravi%40ybl'],
    ['the default payee, not the phone', noUpi(), 'miravo.demo%40upi'],
    [
      'a blank-only UPI ID counts as none',
      noUpi({ bankAccount: { upiId: '   ' } }),
      'miravo.demo%40upi',
    ],
  ])('%s', (_case, profile, payee) => {
    // The default payee is passed with blanks around it, so the rows that fall back to it also
    // check its trimming.
    expect(paymentScreenUpiLink(profile, 51, ` ${DEFAULT_PAYEE} `)).toBe(
      `upi://pay?pa=${payee}&pn=Ravi%20Kumar&am=51&cu=INR&tn=Miravo%20Ride`,
    );
  });

  it('has no link when neither the captain nor the build names a payee', () => {
    // The default of one blank is trimmed to nothing, which leaves no payee at all.
    expect(paymentScreenUpiLink(noUpi(), 51, ' ')).toBeNull();
  });
});

describe('the payee shown on the in-trip panel', () => {
  // An explicit undefined still overwrites Ravi's phone in the spread; leaving the key out would
  // keep the number.
  it.each([
    [ravi, 'ravi@okaxis'],
    [noUpi(), '919876543210@upi'],
    [noUpi({ phone: undefined }), 'Not Set'],
  ])('%#: %s', (profile, text) => {
    expect(tripPanelPayeeText(profile)).toBe(text);
  });
});

describe('the QR image address', () => {
  it('asks the service for a square of the link, size before data', () => {
    const link = 'upi://pay?pa=x%40upi&pn=A%20B&am=5&cu=INR&tn=Miravo%20Ride';
    // The host ends in a slash, which has to go before the path is added, or the address would
    // hold a double slash.
    const url = qrImageUrl('http://localhost:8080/', link, 300);
    expect(url).toBe(
      `http://localhost:8080/v1/create-qr-code/?size=300x300&data=${encodeURIComponent(link)}`,
    );
    // Parsing the address back proves that the link's own "&" and "=" stay inside data. Its "%40"
    // is encoded a second time as "%2540", and parsing undoes just that outer layer.
    expect([...new URL(url).searchParams]).toEqual([
      ['size', '300x300'],
      ['data', link],
    ]);
  });
});
