/** One Bluetooth frame for the traffic overlay: the payload of every "PUSH_MESSAGE" event. */
export class BlueDebugBean {
  constructor(
    /** 0: sent by the phone, 1: received from the terminal. */
    readonly type: 0 | 1,
    /** Sent: the bytes as a bracketed decimal list. Received: the hexadecimal text. */
    readonly msg: string,
    /** Sent: the hexadecimal text. Received: the bytes as a bracketed decimal list. */
    readonly allMsg: string,
  ) {}
}
