// A refused request's message, in the words a user (or the backend team) can act on.
import type { FastifySchemaValidationError } from 'fastify/types/schema'

/**
 * Keyed by the failing schema keyword; one not listed here falls back to "不正确" in
 * validationMessage.
 */
const WHAT: Record<string, string> = {
  type: '类型不正确',
  required: '不能为空',
  minimum: '超出范围',
  maximum: '超出范围',
  exclusiveMinimum: '超出范围',
  exclusiveMaximum: '超出范围',
  minLength: '不能为空',
  maxLength: '过长',
  pattern: '格式不正确',
  format: '格式不正确',
  enum: '取值不正确',
  const: '取值不正确',
  anyOf: '类型不正确',
  maxItems: '过多',
  minItems: '不能为空',
}

/** Fields a user types, by the name the screen shows them under. */
const LABEL: Record<string, string> = {
  mobile: '手机号',
  verificationCode: '验证码',
  staffpass: '密码',
  staffName: '姓名',
  staffTel: '联系电话',
  suggestContent: '投诉内容',
  suggestMobile: '联系电话',
  replyContent: '回复内容',
}

/** "参数错误：<field><what>", e.g. "参数错误：pageNum超出范围". */
export function validationMessage(errors: FastifySchemaValidationError[], where?: string): string {
  const first = errors[0]
  if (!first) return '参数错误'
  const missing = first.keyword === 'required' ? String((first.params as { missingProperty?: unknown }).missingProperty ?? '') : ''
  const path = (first.instancePath || '').split('/').filter(Boolean)
  const field = missing || path.filter((p) => !/^\d+$/.test(p)).pop() || (where === 'body' ? '请求体' : where ?? '')
  return `参数错误：${LABEL[field] ?? field}${WHAT[first.keyword] ?? '不正确'}`
}
