/*
 * Checks how a partial live update is laid over the active ride. Fields the update does not carry
 * must survive, while places, names, phones and the trip step follow rules of their own. The table
 * merges each update into one shared ride, and a last case uses a ride with nothing but an id to
 * reach the fixed defaults.
 */
import { describe, expect, it } from 'vitest';
import type { Ride } from '@/backend/records';
import { mergeRideUpdate } from './rideMerge';

/**
 * The two phones differ, so a case can show whether each was kept or replaced.
 */
const active: Ride = {
  id: 'r-7',
  customerName: 'Anita',
  phone: '9876543210',
  customerPhone: '9876543211',
  pickup: { name: 'Bus Stand', lat: 24.88, lng: 86.92 },
  dropoff: { name: 'Hospital', lat: 24.9, lng: 86.93 },
  tripStep: 'otp_verify',
  fare: 120,
};

describe('merging a ride update into the active ride', () => {
  // A phone sent under one key fills both: customerPhone 9000000002 also replaces the ride's
  // phone, since any number in the update ranks before the stored one. A sent tripStep is dropped
  // while status passes through.
  it.each([
    [
      'only the verification flag: places and names stay',
      { id: 'r-7', isCaptainVerified: true },
      {
        isCaptainVerified: true,
        customerName: 'Anita',
        phone: '9876543210',
        customerPhone: '9876543211',
        pickup: active.pickup,
        dropoff: active.dropoff,
      },
    ],
    [
      'names of the places only: they keep the ride coordinates',
      { id: 'r-7', from: 'New Stand', to: 'Old Hospital' },
      {
        pickup: { name: 'New Stand', lat: 24.88, lng: 86.92 },
        dropoff: { name: 'Old Hospital', lat: 24.9, lng: 86.93 },
      },
    ],
    [
      'full places win over the names',
      { id: 'r-7', pickup: { name: 'Gate', lat: 1, lng: 2 }, from: 'ignored' },
      { pickup: { name: 'Gate', lat: 1, lng: 2 }, dropoff: active.dropoff },
    ],
    [
      'the customer renames the ride and the phones cross over',
      { id: 'r-7', customer: 'Anita K.', customerPhone: '9000000002' },
      { customerName: 'Anita K.', phone: '9000000002', customerPhone: '9000000002' },
    ],
    [
      'the step stays the device one',
      { id: 'r-7', tripStep: 'heading_pickup', status: 'arrived' },
      { tripStep: 'otp_verify', status: 'arrived' },
    ],
  ])('%s', (_case, data, expected) => {
    // Fare and id are added to each expectation to prove that untouched fields remain;
    // toMatchObject ignores the fields a row does not list.
    expect(mergeRideUpdate(active, data)).toMatchObject({ ...expected, fare: 120, id: 'r-7' });
  });

  // With coordinates on the ride, the same texts would only rename the places and leave them where
  // they are.
  it('puts a named place at the fixed point only when the ride has no coordinates', () => {
    const bare: Ride = { id: 'r-8' };
    expect(mergeRideUpdate(bare, { id: 'r-8', from: 'Stand', to: 'Hospital' })).toMatchObject({
      pickup: { name: 'Stand', lat: 25.0385, lng: 86.903 },
      dropoff: { name: 'Hospital', lat: 24.8962, lng: 86.9189 },
      phone: '9555012678',
      customerPhone: '9555012678',
    });
  });
});
