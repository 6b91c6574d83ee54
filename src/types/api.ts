// The reply envelope and list query shared by the app and the demo backend.

export interface ApiResponse<T = unknown> {
  code: number | string
  msg?: string
  errMsg?: string
  Message?: string
  data: T
  success?: boolean
}

export interface PageRequest<T = Record<string, unknown>> {
  data: T
  pageNum: number
  pageSize: number
}

export interface PageData<T> {
  list: T[]
  total: number
}

export type Query = Record<string, string>
