// Every answer of the API is wrapped in one envelope. The app treats only the
// JSON literal true in "success" as success, reads "data" from a success and
// "error.code" / "error.message" from a failure, and shows the message as it
// is, so messages are written for the driver, in Persian.

export interface SuccessEnvelope<T> {
  success: true;
  data: T;
}

export interface ErrorBody {
  code: string;
  message: string;
  details?: Record<string, unknown>;
}

export interface FailureEnvelope {
  success: false;
  error: ErrorBody;
}

export function ok<T>(data: T): SuccessEnvelope<T> {
  return { success: true, data };
}

export function failure(error: ErrorBody): FailureEnvelope {
  return { success: false, error };
}
