// Operations: generic: the screen supplies the URL (a path goes to the backend base address).
import { getAny, postAny } from './client'

export const getRequest = <T = unknown>(url: string) => getAny<T>(url)
export const PostRequest = <T = unknown>(url: string, body?: unknown) => postAny<T>(url, body)
