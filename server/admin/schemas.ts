// Schema pieces of the operator API.

/** A reason or note a person must write: something besides spaces, at most 500 characters. */
export const writtenText = {
  type: 'string',
  minLength: 1,
  maxLength: 500,
  pattern: '\\S',
} as const;

/** A body with one required written field. */
export const bodyWithText = (field: string) =>
  ({ type: 'object', required: [field], properties: { [field]: writtenText } }) as const;
