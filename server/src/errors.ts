import type { FieldErrors } from './validation.ts';

/** A refusal the client shows as it is: a status and a user-readable message (optionally per field). */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new ApiError(404, `${what} not found`);
export const refused = (message: string, errors?: FieldErrors) => new ApiError(422, message, errors);
export const tooManyAttempts = (seconds: number) =>
  new ApiError(429, `Too many attempts. Please try again in ${seconds} seconds.`);
