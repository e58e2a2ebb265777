// Refused operator input explained in words an operator reads, not in schema paths.
import type { FastifySchemaValidationError } from 'fastify';

const FIELD_NAMES: Record<string, string> = {
  reason: 'a reason',
  note: 'a note',
  resolutionNotes: 'an answer',
  text: 'a message',
  amount: 'the amount',
  captainId: 'a captain',
  fare: 'the fare',
  title: 'a title',
  body: 'a message',
  name: 'a name',
};

/**
 * A missing field is reported on the object that should hold it, so its name is in params; other
 * errors point at the field itself, and the last part of the path is taken: "/fare" gives "fare".
 * An error on the whole body gives a blank name.
 */
const fieldOf = (error: FastifySchemaValidationError): string => {
  const missing = (error.params as { missingProperty?: unknown }).missingProperty;
  return typeof missing === 'string' ? missing : (error.instancePath.split('/').pop() ?? '');
};

/**
 * Only the first error is explained, even when several are passed in.
 */
export function plainWords(errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  if (!error) return 'Something in the form is not right.';
  const field = fieldOf(error);
  // A field without an entry is shown by its own name in quotes; with no field name at all the
  // text speaks of "the form".
  const named = FIELD_NAMES[field] ?? (field ? `“${field}”` : 'the form');
  switch (error.keyword) {
    case 'required':
    case 'minLength':
    case 'pattern':
      return `Please write ${named}.`;
    case 'maxLength':
      // Only the first letter is raised: "a reason" becomes "A reason is too long."
      return `${named[0]?.toUpperCase()}${named.slice(1)} is too long.`;
    default:
      return `Please check ${named}: it is not valid.`;
  }
}
