/** One app event: a name from the table below and an optional payload. */
export class EventMessageBean<T = unknown> {
  constructor(
    readonly name: string,
    readonly payload?: T,
  ) {}
}

/** The app's event names, spelt as the rest of the system expects them. */
export const AppEvents = {
  TOKEN_OUTTIME: 'TOKEN_OUTTIME',
  MAP_UPDATE: 'MAP_UPDATE',
  UI_CHANGE: 'UI_CHANGE',
  PUSH_MESSAGE: 'PUSH_MESSAGE',
  DEVICE_A_CONNECT: 'DEVICE_A_CONNECT',
  DEVICE_A_DISCONNECT: 'DEVICE_A_DISCONNECT',
  PAY_UPDATE: 'PAY_UPDATE',
  ADD_DEIVCE: 'ADD_DEIVCE',
  APP_LOC_CHANGE: 'APP_LOC_CHANGE',
  USER_NICK_NAME_CHANGE: 'USER_NICK_NAME_CHANGE',
} as const;
