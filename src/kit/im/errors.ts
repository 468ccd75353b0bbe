// The client's errors: real Error objects (stack, instanceof) that carry the service's `type`.
import { IMErrorType, type IMError } from './types'

export class ClientError extends Error implements IMError {
  constructor(
    public type: number,
    message: string,
    public data?: unknown,
  ) {
    super(message)
    this.name = 'IMError'
  }

  toJSON(): IMError {
    return { type: this.type, message: this.message, data: this.data }
  }
}

export function invalid(message: string): ClientError {
  return new ClientError(IMErrorType.INVALID_PARAMETER, message)
}

/** Any thrown value as an IMError-shaped ClientError. */
export function asClientError(err: unknown, fallbackType: number = IMErrorType.SERVER_ERROR): ClientError {
  if (err instanceof ClientError) return err
  if (err && typeof err === 'object' && typeof (err as IMError).type === 'number') {
    const e = err as IMError
    return new ClientError(e.type, String(e.message ?? ''), e.data)
  }
  return new ClientError(fallbackType, err instanceof Error ? err.message : String(err))
}
