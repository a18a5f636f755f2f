/** The feedback form's record and its checks. */

/** The body of POST "/f-api/feedbacks". */
export interface Feedback {
  content: string
  /** The `value` of the chosen type. */
  type: string
  /** The stored address of the one picture, or "" without one. */
  image: string
}

/** One entry of GET "/api/feedbacks/types"; the list and its order are the back end's. */
export interface FeedbackType {
  name: string
  value?: string
}

/** Until the types arrive the one choice carries no value, so nothing can be sent. */
export const PLACEHOLDER_TYPES: readonly FeedbackType[] = [{ name: '请选择类型' }]

export const emptyFeedback = (type = ''): Feedback => ({ content: '', type, image: '' })

/** The toast that stops a submission, or null; the text itself is sent as typed. */
export function feedbackProblem(feedback: Feedback): string | null {
  if (!feedback.type || feedback.type.trim() === '') return '请选择类型'
  if (feedback.content.trim() === '') return '请填写内容'
  return null
}
