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
/** Coordinates written as plain decimals in a query string, within their ranges. */
export const latitudeQuery = {
  type: 'string',
  pattern: '^-?(90(\\.0+)?|[1-8]?[0-9](\\.[0-9]+)?)$',
  maxLength: 30,
} as const;
export const longitudeQuery = {
  type: 'string',
  pattern: '^-?(180(\\.0+)?|(1[0-7][0-9]|[1-9]?[0-9])(\\.[0-9]+)?)$',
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

/** A document photo or PDF: {name, content as data URL, sizeKB}, or false when none was supplied. */
const fileOf = (maxContent: number) =>
  ({
    anyOf: [
      {
        type: 'object',
        properties: {
          name: shortText,
          content: { type: 'string', maxLength: maxContent },
          sizeKB: finite,
        },
      },
      { const: false },
    ],
  }) as const;
/** A 5 MB file as a base64 data URL. */
export const documentFile = fileOf(7_000_000);
/** The selfie is a compressed camera picture, far below a document's size. */
export const selfieFile = fileOf(1_000_000);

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

/** Three documents and a selfie, with room for the rest of the record. */
export const CAPTAIN_BODY_LIMIT = 22 * 1024 * 1024;
export const DEFAULT_BODY_LIMIT = 1024 * 1024;
