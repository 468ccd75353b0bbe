// The platform's answer envelope and session checks, shared by every endpoint family.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db.js'
import type { ApiEnvelope } from '../../src/types/api.js'

export const API = '/api'

/** Name of the header that carries the session token (the sign-in answer's tokenType). */
export const TOKEN_HEADER = 'Authorization'

/** The app's answer envelope as this server sends it: the code always a number. */
export type Envelope<T = unknown> = ApiEnvelope<T> & { code: number }

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, data }
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data }
}

/** Ends the request with an envelope error; HTTP status stays 200 as the platform answers. */
export class ApiError extends Error {
  constructor(
    public code: number,
    message: string,
    public httpStatus = 200,
  ) {
    super(message)
  }
}

export function badInput(message: string): ApiError {
  return new ApiError(400, message)
}

export interface SessionUser {
  userId: string
  token: string
}

export function tokenOf(req: FastifyRequest): string {
  const raw = req.headers[TOKEN_HEADER.toLowerCase()]
  const v = Array.isArray(raw) ? raw[0] : raw
  return typeof v === 'string' ? v.replace(/^Bearer\s+/i, '').trim() : ''
}

/** The signed-in user of the request, or an ApiError 401 (HTTP 401) when the token is missing or unknown. */
export function requireUser(db: Db, req: FastifyRequest): SessionUser {
  const token = tokenOf(req)
  if (!token) throw new ApiError(401, '请先登录', 401)
  const row = db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
    { user_id: string } | undefined
  if (!row) throw new ApiError(401, '登录已过期，请重新登录', 401)
  return { userId: row.user_id, token }
}

/**
 * The signed-in user when a valid token is sent, otherwise null: endpoints open to guests answer
 * an unknown or lapsed token as a guest, so that the agreements still read after a session ended.
 */
export function optionalUser(db: Db, req: FastifyRequest): SessionUser | null {
  const token = tokenOf(req)
  if (!token) return null
  const row = db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
    { user_id: string } | undefined
  return row ? { userId: row.user_id, token } : null
}

export function sendError(reply: FastifyReply, err: unknown): void {
  if (err instanceof ApiError) {
    reply.status(err.httpStatus).send(fail(err.code, err.message))
    return
  }
  reply.status(500).send(fail(500, '服务开小差罗~'))
}

/** Reads a body field as an object; a body that is not an object is bad input. */
export function bodyOf(req: FastifyRequest): Record<string, any> {
  const b = req.body
  if (b === undefined || b === null || b === '') return {}
  if (typeof b !== 'object' || Array.isArray(b)) throw badInput('请求参数格式错误')
  return b as Record<string, any>
}

export function queryOf(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>
}
