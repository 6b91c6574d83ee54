/*
 * Builds the voting screen's ballot by joining two replies: the first listed questionnaire, and
 * the dish list narrowed to that questionnaire's own foods.
 */
import { posFoodAll, posQuestionAll } from '@/api'
import type { ApiResponse } from '@/types/api'
import type { FoodRecord, Questionnaire } from '@/types/canteen'
import { questionnaireFoods } from '@/util/canteen'

export interface Ballot {
  question?: Questionnaire
  foods: FoodRecord[]
}

/** The questionnaire first; its dishes only when there is one. */
export async function load(): Promise<ApiResponse<Ballot>> {
  const q = await posQuestionAll()
  const question = q.data.list[0]
  if (!question) return { ...q, data: { foods: [] } }
  const all = await posFoodAll()
  // The envelope is the dish reply's; the questionnaire's reply contributes only its record.
  return { ...all, data: { question, foods: questionnaireFoods(all.data.list, question.queFoodList) } }
}
