export { http, createHttp } from './http'
export type { Http, HttpConfig, HttpRequest, HttpFailure } from './http'
export { showApiError, formErrorText, entityErrorText, messageText, errorKeyOf } from './errors'
export { statusOf } from './status'
