import { getVisitor } from '@/api'

/** The purposes a visitor may give. */
export const load = () => getVisitor({ argCode: '访问事由', argValue: '' })
