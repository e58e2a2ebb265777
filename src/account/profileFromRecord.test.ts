/*
 * Checks the pure mapping from a captain record to the device's profile, with no store or network
 * involved. The first group covers defaults, copied fields, odd ratings and the choice between the
 * sources of payout details. The second covers the avatar lookup, which the mapping also uses for
 * its avatar field.
 */
import { describe, expect, it } from 'vitest';
import { avatarForType, profileFromRecord } from './profileFromRecord';

describe('the profile built from a captain record', () => {
  it('fills every missing field with its default', () => {
    expect(profileFromRecord({ id: 7 }, '9876543210')).toEqual({
      id: 7,
      name: 'Captain',
      phone: '9876543210',
      avatar: '👨🏽‍✈️',
      vehicle: 'Bike',
      vehicleType: 'bike',
      plate: 'BR 35 X 4892',
      rating: 5,
      totalTrips: 0,
      walletBalance: 0,
      isOnline: false,
      joinedDate: 'March 2026',
      documentsVerified: true,
      aadhaarVerified: true,
      licenseVerified: true,
      rcVerified: true,
      bankAccount: { holderName: '', bankName: '', accountNo: '', ifsc: '', upiId: '' },
    });
  });

  it('takes the record fields, lower-cases the type, and never carries the password', () => {
    // The values are chosen to differ from the defaults, so a field that fell back would show. The
    // earnings stay the text "560", and isOnline comes out false although the record says true.
    const profile = profileFromRecord(
      {
        id: 'c-1',
        name: 'Asha Devi',
        phone: '+91-9876543210',
        password: '1234',
        type: 'Caretaker',
        vehicle: 'Self',
        plate: 'CARETAKER-SELF',
        rating: 4.2,
        trips: 31,
        earnings: '560',
        joined: '2026-01-05',
        isOnline: true,
      },
      '9876543210',
    );
    expect(profile).toMatchObject({
      name: 'Asha Devi',
      phone: '+91-9876543210',
      avatar: '🤝',
      vehicleType: 'caretaker',
      plate: 'CARETAKER-SELF',
      rating: 4.2,
      totalTrips: 31,
      walletBalance: '560',
      joinedDate: '2026-01-05',
      isOnline: false,
    });
    expect(profile).not.toHaveProperty('password');
  });

  // Zero counts as missing, like an empty text or an object, so it becomes 5, while 3.9 passes
  // unchanged. The cast lets the table hold values the record type would reject.
  it.each([
    [0, 5],
    ['', 5],
    [{ not: 'a rating' }, 5],
    [3.9, 3.9],
  ])('reads a rating of %j as %j', (rating, shown) => {
    expect(profileFromRecord({ rating } as never, '').rating).toBe(shown);
  });

  // The empty bankHolderName is deliberate input: it makes the flat fields fall back to the name
  // "Asha".
  const flat = {
    name: 'Asha',
    bankHolderName: '',
    bankName: 'SBI',
    bankAccountNo: '123',
    bankIfsc: 'SBIN0001',
    bankUpiId: 'asha@upi',
  };
  const account = { holderName: 'A', bankName: 'B', accountNo: '1', ifsc: 'I', upiId: 'u@x' };
  // The first row offers all the sources at once. The chosen object is taken whole, so the holder
  // "X" from bankDetails must not mix into the result.
  it.each([
    [
      'bankAccount first',
      { ...flat, bankAccount: account, bankDetails: { holderName: 'X' } },
      account,
    ],
    ['else bankDetails', { ...flat, bankDetails: account }, account],
    [
      'else the flat fields, the name standing in for the holder',
      flat,
      {
        holderName: 'Asha',
        bankName: 'SBI',
        accountNo: '123',
        ifsc: 'SBIN0001',
        upiId: 'asha@upi',
      },
    ],
  ])('takes the payout details from %s', (_case, record, expected) => {
    expect(profileFromRecord(record, '').bankAccount).toEqual(expected);
  });
});

describe('the avatar of a captain type', () => {
  // "constructor" is a name plain objects inherit, so it gets the driver avatar only because the
  // lookup accepts own keys alone. An undefined type is read as an empty text and ends there too.
  it.each([
    ['caretaker', '🤝'],
    ['Transport', '🚚'],
    ['GROCERY', '🧺'],
    ['medicine', '🧴'],
    ['repair', '🔧'],
    ['other', '📦'],
    ['Cab', '👨🏽‍✈️'],
    [undefined, '👨🏽‍✈️'],
    ['constructor', '👨🏽‍✈️'],
  ])('%s → %s', (type, avatar) => {
    expect(avatarForType(type)).toBe(avatar);
  });
});
