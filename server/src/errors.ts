import { DEFAULT_LANG, type Lang, type Message, type MessageId, type MessageValues, render } from './i18n';

/**
 * Every error answer's stable `code`, and the status it goes with: the app branches on the code,
 * the `detail` beside it is for the person.
 */
export const ERROR_STATUS = {
  bad_request: 400,
  invalid_json: 400,
  invalid_signature: 400,
  session_expired: 401,
  guest_required: 401,
  invalid_credentials: 401,
  wrong_password: 401,
  invalid_admin_token: 401,
  quota_exhausted: 402,
  premium_required: 403,
  not_found: 404,
  request_timeout: 408,
  email_taken: 409,
  already_on_sale: 409,
  own_listing: 409,
  off_sale: 410,
  too_large: 413,
  unsupported_media_type: 415,
  validation_failed: 422,
  content_refused: 422,
  rate_limited: 429,
  already_running: 429,
  headers_too_large: 431,
  server_error: 500,
  // A batch's failure only: nothing was answered with it.
  generation_failed: 500,
  engine_unavailable: 502,
  busy: 503,
  payment_unavailable: 503,
  engine_timeout: 504,
  storage_full: 507,
  disk_full: 507,
} as const satisfies Record<string, number>;

export type ErrorCode = keyof typeof ERROR_STATUS;

/** The body of every error answer. */
export type ErrorBody = { detail: string; code: ErrorCode };

/** An error whose text is shown to the user as is, in the language the request asked for. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: ErrorCode;
  readonly text: Message;

  constructor(code: ErrorCode, id: MessageId, values?: MessageValues) {
    const text = { id, values };
    super(render(DEFAULT_LANG, text));
    this.name = 'HttpError';
    this.code = code;
    this.statusCode = ERROR_STATUS[code];
    this.text = text;
  }

  /** The French text, as the operator's tools print it. */
  get detail(): string {
    return this.message;
  }

  body(lang: Lang): ErrorBody {
    return { detail: render(lang, this.text), code: this.code };
  }
}

export function fail(code: ErrorCode, id: MessageId, values?: MessageValues): never {
  throw new HttpError(code, id, values);
}

/** The body of an error answer made without throwing. */
export function errorBody(lang: Lang, code: ErrorCode, id: MessageId, values?: MessageValues): ErrorBody {
  return new HttpError(code, id, values).body(lang);
}
