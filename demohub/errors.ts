// The one error type of route handlers; the server turns it into the error envelope
// {error: {code, message, details?}} with its status.
export class HubError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details?: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

export const notFound = (what = 'That') => new HubError(404, 'NOT_FOUND', `${what} was not found.`);
export const badRequest = (message: string, details?: unknown) => new HubError(400, 'BAD_REQUEST', message, details);
export const forbidden = (message = 'You are not allowed to do that.') => new HubError(403, 'FORBIDDEN', message);

export function envelopeOf(error: HubError) {
  return {
    error: {
      code: error.code,
      message: error.message,
      ...(error.details === undefined ? {} : { details: error.details }),
    },
  };
}

/** A JSON object body, or a 400. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a JSON object.');
  return body as Record<string, unknown>;
}
