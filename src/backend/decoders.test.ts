// Record decoders: kinds checked, wrong kinds dropped, absent fields left absent, whole records kept whole.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeBankAccount,
  decodeCaptainProfile,
  decodeCaptainRecord,
  decodeHeartbeatReply,
  decodeHeartbeatReport,
} from './decodeCaptain';
import { decodeList, type Decoder } from './decodeFields';
import {
  decodeAppSettings,
  decodeLanguagePack,
  decodeNotification,
  decodePromo,
  decodeSupportTicket,
  decodeZone,
} from './decodePlatform';
import {
  decodeIncomingReply,
  decodePaymentQr,
  decodePlace,
  decodeRide,
  decodeSosAlert,
  decodeTripHistoryEntry,
} from './decodeRide';
import {
  decodeEarningsReport,
  decodePayoutApproval,
  decodeWalletTransaction,
  decodeWalletUpdate,
  decodeWithdrawalRequest,
} from './decodeWallet';

/**
 * The keys become the test titles of the random-input test at the end, through Object.entries.
 * That test reaches only the decoders listed here, so a new one has to be added by hand.
 */
const decoders: Record<string, Decoder<unknown>> = {
  decodeBankAccount,
  decodeCaptainProfile,
  decodeCaptainRecord,
  decodeHeartbeatReply,
  decodeHeartbeatReport,
  decodeAppSettings,
  decodeLanguagePack,
  decodeNotification,
  decodePromo,
  decodeSupportTicket,
  decodeZone,
  decodeIncomingReply,
  decodePaymentQr,
  decodePlace,
  decodeRide,
  decodeSosAlert,
  decodeTripHistoryEntry,
  decodeEarningsReport,
  decodePayoutApproval,
  decodeWalletTransaction,
  decodeWalletUpdate,
  decodeWithdrawalRequest,
};

describe('money figures from the backend', () => {
  // Two cases mark the edges of money. 2 ** 60 is finite, so numeric accepts it, but it lies above
  // Number.MAX_SAFE_INTEGER (2 ** 53 - 1) and is dropped. A blank text has to be refused before
  // conversion, because Number(' ') is 0 and the amount would read as zero.
  it.each<[string, Decoder<unknown>, unknown, unknown]>([
    ['a fare as text', decodeRide, { fare: '85' }, { fare: 85 }],
    ['a fare that is no number', decodeRide, { fare: '85 rupees' }, {}],
    ['a net beyond exact numbers', decodeRide, { net: 2 ** 60 }, {}],
    ['a transaction amount as text', decodeWalletTransaction, { amount: '-9' }, { amount: -9 }],
    ['a blank transaction amount', decodeWalletTransaction, { amount: ' ' }, {}],
    ['a withdrawal amount', decodeWithdrawalRequest, { amount: 'all' }, {}],
    ['a live balance as text', decodeWalletUpdate, { newBalance: '2450' }, { newBalance: 2450 }],
    ['a live balance that is no number', decodeWalletUpdate, { newBalance: 'NaN' }, {}],
    ['a commission', decodeAppSettings, { commission: '12.5' }, { commission: 12.5 }],
  ])('%s', (_case, decode, value, decoded) => {
    // An empty expected object means that the bad figure was dropped and the record itself still
    // decoded; null would fail here.
    expect(decode(value)).toEqual(decoded);
  });
});

describe('record decoders', () => {
  // Each row gives a decoder, its input and the whole expected result, so a field that wrongly
  // survives fails as surely as one that is lost. In the nesting case, 40 arrays inside each other
  // exceed the kept depth of 32: the count falls by one per level and reaches 0 at the 33rd array,
  // which is refused, while [[1]] passes. In the document case, true is dropped because only false
  // or an object is accepted.
  it.each<[string, Decoder<unknown>, unknown, unknown]>([
    [
      'a ride turns a numeric fare text into its number and drops wrong kinds',
      decodeRide,
      { id: 7, fare: '120', distanceKm: 4.5, from: 42, carryPet: 'yes', otp: '1234' },
      { id: 7, fare: 120, distanceKm: 4.5, otp: '1234' },
    ],
    [
      'numbers beyond range (1e999 parses as Infinity) are dropped',
      decodeRide,
      JSON.parse('{"id":1e999,"fare":1e999,"lat":"1e999"}'),
      {},
    ],
    [
      'a place takes numeric texts as numbers and drops what is none',
      decodePlace,
      { name: 'Banka', lat: '24.88', lng: 'east' },
      { name: 'Banka', lat: 24.88 },
    ],
    [
      'settings read a commission text as its number ("15" is 15 %)',
      decodeAppSettings,
      { commission: '15', maintenance: 'true', petExtraCharge: 99 },
      { commission: 15, petExtraCharge: 99 },
    ],
    [
      'a zone keeps a text or boolean status and its centre',
      decodeZone,
      { id: '7', name: ' Banka ', circleCenter: [24.88, '86.92'], status: true },
      { id: '7', name: ' Banka ', circleCenter: [24.88, 86.92], status: true },
    ],
    [
      'a zone centre with one unreadable entry is dropped whole, so no coordinate shifts',
      decodeZone,
      { id: 1, circleCenter: ['x', 86.92] },
      { id: 1 },
    ],
    [
      'a captain record keeps text and number ids as received and document flags',
      decodeCaptainRecord,
      { id: 12, earnings: '1500', aadhaarUploaded: false, dlUploaded: true, bankAccount: 'none' },
      { id: 12, earnings: 1500, aadhaarUploaded: false },
    ],
    [
      'the stored profile never keeps a password',
      decodeCaptainProfile,
      { id: 'c-1', password: 'secret', walletBalance: 40, zone: 'Banka' },
      { id: 'c-1', walletBalance: 40, zone: 'Banka' },
    ],
    [
      'an earnings report decodes its balance and every readable transaction',
      decodeEarningsReport,
      { wallet: { balance: '900' }, recentTransactions: [{ amount: -50, type: 'fee' }, 'junk'] },
      { wallet: { balance: 900 }, recentTransactions: [{ amount: -50, type: 'fee' }] },
    ],
    [
      'an incoming reply decodes the ride it carries',
      decodeIncomingReply,
      { hasRide: true, ride: { id: 'r1', fare: 80 }, countdown: '12' },
      { hasRide: true, ride: { id: 'r1', fare: 80 }, countdown: '12' },
    ],
    [
      'an SOS alert keeps only well-formed log entries',
      decodeSosAlert,
      { role: 'Captain', status: 'Active', logs: [{ timestamp: 't', entry: 'e' }, { entry: 1 }] },
      { role: 'Captain', status: 'Active', logs: [{ timestamp: 't', entry: 'e' }] },
    ],
    [
      'a lone surrogate reads as the replacement character in texts and ids; a fare holding one is no amount',
      decodeRide,
      { id: 'r\ud800', customer: 'A\udc00', fare: '9\ud83d', pickup: { name: '😀\ud83d' } },
      { id: 'r\ufffd', customer: 'A\ufffd', pickup: { name: '😀\ufffd' } },
    ],
    [
      'an unknown field nested too deep to be stored again is dropped',
      decodeCaptainRecord,
      { id: 'c-1', extra: JSON.parse('['.repeat(40) + ']'.repeat(40)) as unknown, shallow: [[1]] },
      { id: 'c-1', shallow: [[1]] },
    ],
    [
      'a heartbeat report needs both coordinates of its location',
      decodeHeartbeatReport,
      { status: 'online', location: { lat: 24.9 }, lat: 24.9, lng: 86.9 },
      { status: 'online', lat: 24.9, lng: 86.9 },
    ],
  ])('%s', (_name, decode, input, expected) => {
    expect(decode(input)).toEqual(expected);
  });

  // The boolean is the expected answer and also completes the title. It is true for the decoders
  // built with keepUnknown; changing that option in a decoder means changing its row.
  it.each([
    ['a ride', decodeRide, true],
    ['a captain record', decodeCaptainRecord, true],
    ['the profile', decodeCaptainProfile, true],
    ['the settings', decodeAppSettings, true],
    ['a history entry', decodeTripHistoryEntry, true],
    ['a zone', decodeZone, false],
    ['a notification', decodeNotification, false],
    ['a support ticket', decodeSupportTicket, false],
    ['a withdrawal', decodeWithdrawalRequest, false],
  ])('%s keeps unknown fields: %s', (_name, decode, kept) => {
    // The input holds nothing but an unknown field, so a decoder that keeps it returns the very
    // same object and one that does not returns an empty copy.
    const decoded = decode({ extra: { nested: [1] } }) as Record<string, unknown>;
    // The in operator asks whether the key exists, which toEqual would not settle, since it treats
    // a key set to undefined like a missing one.
    expect('extra' in decoded).toBe(kept);
  });

  // Every text field that a backend may keep as a number: phones, passwords, codes and names.
  const NUMBER_AS_TEXT: Array<[string, string, Decoder<unknown>]> = [
    ...(['name', 'phone', 'password', 'bankHolderName', 'aadhaarNo'] as const).map(
      (field) =>
        ['a captain record', field, decodeCaptainRecord] as [string, string, Decoder<unknown>],
    ),
    ['a bank account', 'holderName', decodeBankAccount],
    ['the profile', 'name', decodeCaptainProfile],
    ['the profile', 'phone', decodeCaptainProfile],
    ['a heartbeat report', 'phone', decodeHeartbeatReport],
    ...(
      [
        'customer',
        'customerName',
        'userName',
        'phone',
        'customerPhone',
        'otp',
        'driverCode',
        'captain',
        'captainPhone',
        'driverPhone',
      ] as const
    ).map((field) => ['a ride', field, decodeRide] as [string, string, Decoder<unknown>]),
    ['a history entry', 'customer', decodeTripHistoryEntry],
    ['a history entry', 'phone', decodeTripHistoryEntry],
    ['an SOS alert', 'name', decodeSosAlert],
    ['an SOS alert', 'phone', decodeSosAlert],
    ['the settings', 'supportPhone', decodeAppSettings],
    ['a support ticket', 'userName', decodeSupportTicket],
    ['a support ticket', 'userPhone', decodeSupportTicket],
    ['a wallet entry', 'captainPhone', decodeWalletTransaction],
    ['a withdrawal', 'captainPhone', decodeWithdrawalRequest],
    ['a withdrawal', 'captainName', decodeWithdrawalRequest],
  ];

  // Covers the fields read by textual. With field 'otp', the number 4619.5 must come back as
  // '4619.5'.
  it.each(NUMBER_AS_TEXT)('%s reads a number in %s as its decimal text', (_name, field, decode) => {
    expect(decode({ [field]: 9876543210 })).toEqual({ [field]: '9876543210' });
    expect(decode({ [field]: 4619.5 })).toEqual({ [field]: '4619.5' });
    // A text is not passed through a number on the way, which would turn '0123' into '123' and
    // break a comparison with the typed code.
    expect(decode({ [field]: '0123' })).toEqual({ [field]: '0123' });
    // JSON.parse reads 1e999 as Infinity, the form such a number would have in a parsed message.
    // It must be dropped, not turned into the text 'Infinity'.
    expect(decode(JSON.parse(`{"${field}":1e999}`))).toEqual({});
  });

  // Identifiers go through id, not textual, so here a number must not become text. Swapping the
  // two readers in a decoder fails either this table or the one above.
  it.each<[string, string, Decoder<unknown>]>([
    ['a captain record', 'id', decodeCaptainRecord],
    ['the profile', 'id', decodeCaptainProfile],
    ['a ride', 'id', decodeRide],
    ['a ride', 'captainId', decodeRide],
    ['a ride', 'driverId', decodeRide],
    ['a heartbeat report', 'captainId', decodeHeartbeatReport],
    ['a notification', 'id', decodeNotification],
    ['a support ticket', 'userId', decodeSupportTicket],
    ['a wallet entry', 'userId', decodeWalletTransaction],
    ['a wallet update', 'userId', decodeWalletUpdate],
    ['a withdrawal', 'captainId', decodeWithdrawalRequest],
    ['a payout approval', 'captainId', decodePayoutApproval],
  ])('%s keeps the identifier %s exactly as received', (_name, field, decode) => {
    // The kind counts as well as the digits: toEqual holds 12 and '12' to be different, so this
    // pair of checks catches a conversion in either direction.
    expect(decode({ [field]: 12 })).toEqual({ [field]: 12 });
    expect(decode({ [field]: '12' })).toEqual({ [field]: '12' });
  });

  it('copies no key that reaches the object machinery', () => {
    // JSON.parse creates an own key named __proto__, whereas the same key in an object literal
    // would set the prototype and never show up among the keys. A ride keeps unknown fields, so
    // only the list of unsafe keys holds these three back.
    const input = JSON.parse(
      '{"id":"r1","__proto__":{"polluted":true},"constructor":"x","prototype":1}',
    ) as unknown;
    const ride = decodeRide(input) as Record<string, unknown>;
    // Compares the key names themselves, so a leftover 'constructor' or 'prototype' is seen
    // whatever its value.
    expect(Object.keys(ride)).toEqual(['id']);
    // Assigning to record['__proto__'] would have replaced the copy's prototype without adding a
    // key, which the check of the key names cannot notice.
    expect(Object.getPrototypeOf(ride)).toBe(Object.prototype);
    // A fresh object shows whether the shared Object.prototype was changed, which would affect
    // every plain object in the program.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps a language pack’s text translations and needs its code', () => {
    // Of the three translations one is a text under an ordinary key; the number 1 and the text
    // under __proto__ are both dropped, and the pack survives their loss.
    const pack = decodeLanguagePack({
      code: 'bn',
      translations: JSON.parse('{"captain.home":"হোম","x":1,"__proto__":"y"}') as unknown,
    });
    expect(pack?.translations).toEqual({ 'captain.home': 'হোম' });
    // Missing translations are filled with an empty map, so a lookup needs no check for undefined.
    expect(decodeLanguagePack({ code: 'bn' })?.translations).toEqual({});
    // Without a code the pack is refused whole, even though its name is readable.
    expect(decodeLanguagePack({ name: 'Bangla' })).toBeNull();
  });

  it('keeps the entries of a list that decode and refuses what is not a list', () => {
    // null and 3 are both left out and the order of the others stays. The null entry matters: it
    // decodes to null, which equals the entry itself, so a comparison of the two alone would count
    // it as unchanged and hand back the original list with null in it.
    expect(decodeList([{ id: 1 }, null, 3, { id: 'b' }], decodeZone)).toEqual([
      { id: 1 },
      { id: 'b' },
    ]);
    // A list whose entries all fail is still a list, so the result is empty and not null.
    expect(decodeList([null], decodeZone)).toEqual([]);
    // Numeric keys do not make an object a list; null tells the caller that no list came, as
    // distinct from an empty one.
    expect(decodeList({ 0: { id: 1 } }, decodeZone)).toBeNull();
  });

  it.each(Object.entries(decoders))(
    '%s never throws and gives null for a non-object',
    (_, decode) => {
      // Runs 200 random values through each decoder; an exception inside the property fails the
      // test just as a wrong result does. Objects without a prototype are included because they
      // lack inherited methods such as toString, so code that relies on those would throw.
      fc.assert(
        fc.property(fc.anything({ withObjectString: true, withNullPrototype: true }), (value) => {
          const decoded = decode(value);
          // An array has typeof 'object', so it is excluded by hand: for a record decoder it
          // counts as a non-object and must give null.
          const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
          // Nothing is asserted about the result for objects, since null is a legitimate answer
          // there too: decodeLanguagePack gives it for an object without a code.
          if (!isObject) expect(decoded).toBeNull();
        }),
        { numRuns: 200 },
      );
    },
  );
});
