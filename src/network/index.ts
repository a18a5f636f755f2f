export { http, createHttp } from './http'
export type { Http, HttpConfig, HttpRequest, HttpFailure } from './http'
export {
  showApiError, apiErrorText, formErrorText, showFormError, entityErrorText, messageText, errorKeyOf, isExpiredLogin, explainedByClient,
} from './errors'
export type { FormErrorSource } from './errors'
export { statusOf } from './status'
