// Operations: generic: the screen supplies the URL (a path goes to the backend base address).
// The reply's `data` is whatever that URL answers, so the caller checks it before use.
import { get, post, ack } from './client'

export const getRequest = (url: string) => get(url, ack())
export const PostRequest = (url: string, body?: unknown) => post(url, ack(), body)
