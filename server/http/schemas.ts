// JSON-schema pieces shared by the routes. Objects allow fields they do not name: the app sends
// whole records back and unknown fields must survive.
export const idText = { type: 'string', minLength: 1, maxLength: 100 } as const;
export const idTextOrNumber = {
  anyOf: [idText, { type: 'integer' }],
} as const;
export const shortText = { type: 'string', maxLength: 500 } as const;
export const longText = { type: 'string', maxLength: 20000 } as const;
export const phoneText = {
  type: 'string',
  minLength: 10,
  maxLength: 20,
  pattern: '^[0-9+\\- ()]*$',
} as const;
export const finite = { type: 'number' } as const;
/** Money is stored in whole rupees, never 0 (a move of nothing is a mistake). */
export const rupees = { type: 'integer', not: { const: 0 } } as const;
export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
/** Decimal number written in a query string. */
export const decimalQuery = {
  type: 'string',
  pattern: '^-?[0-9]{1,3}(\\.[0-9]+)?$',
  maxLength: 30,
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: idText },
} as const;

export const place = {
  type: 'object',
  properties: { name: shortText, lat: latitude, lng: longitude },
} as const;

/** A document photo: {name, content as data URL, sizeKB}, or false when none was supplied. */
export const documentFile = {
  anyOf: [
    {
      type: 'object',
      properties: {
        name: shortText,
        content: { type: 'string', maxLength: 12_000_000 },
        sizeKB: finite,
      },
    },
    { const: false },
  ],
} as const;

export const bankAccount = {
  type: 'object',
  properties: {
    holderName: shortText,
    bankName: shortText,
    accountNo: shortText,
    ifsc: shortText,
    upiId: shortText,
  },
} as const;

export const CAPTAIN_BODY_LIMIT = 32 * 1024 * 1024;
export const DEFAULT_BODY_LIMIT = 1024 * 1024;
