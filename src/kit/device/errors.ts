// Device calls fail with a plain record, as a host's do, so that its JSON text says what went wrong.
export interface DeviceError {
  errMsg: string
  errCode?: number
}

export function deviceError(errMsg: string, errCode?: number): DeviceError {
  return errCode === undefined ? { errMsg } : { errMsg, errCode }
}
