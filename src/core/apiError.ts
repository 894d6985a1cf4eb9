/** The one failure of every hub call. Status 0 means no HTTP answer was had. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message || code);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

export const networkError = () =>
  new ApiError(0, 'NETWORK', 'Cannot reach your housecore. Is the TV on the home network?');
export const noHomeError = () => new ApiError(0, 'NO_HOME', 'Choose your home first.');
export const noSessionError = () => new ApiError(401, 'NO_SESSION', 'Please sign in');

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
