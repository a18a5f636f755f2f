// Feedback types as the back end offers them, in its order, and the feedback kept so far.
import type { Row } from '../engine'

export interface FeedbackType {
  name: string
  value: string
}

export const feedbackTypes: FeedbackType[] = [
  { name: '功能建议', value: 'SUGGESTION' },
  { name: '程序错误', value: 'BUG' },
  { name: '房源问题', value: 'HOUSE' },
  { name: '其他', value: 'OTHER' },
]

export interface Feedback extends Row {
  userId: number
  content: string
  type: string
  image: string
  createdAt: string
}

export const feedbacks: Feedback[] = []
