/** A failed answer whose body is the client's `ApiError` record. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly entityName?: string,
    readonly errorKey?: string,
  ) {
    super(message)
  }

  /**
   * Copies the fields out by hand because an Error's message is not enumerable and JSON.stringify
   * would drop it. An undefined entityName or errorKey vanishes from the JSON.
   */
  body(): ApiErrorBody {
    return { message: this.message, entityName: this.entityName, errorKey: this.errorKey, status: this.statusCode }
  }
}

export interface ApiErrorBody {
  message: string
  entityName?: string
  errorKey?: string
  status: number
}

/**
 * The default key applies only when errorKey is undefined; an empty string is kept.
 */
export const badRequest = (message: string, entityName?: string, errorKey = 'badRequest') =>
  new ApiError(400, message, entityName, errorKey)

export const notFound = (entityName?: string) => new ApiError(404, '找不到该记录', entityName, 'notFound')
