import type { InjectionKey } from 'vue'
import type { FeedbackState } from '../platform/web/feedback'

export const FEEDBACK: InjectionKey<FeedbackState> = Symbol('feedback')
