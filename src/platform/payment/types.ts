/** The seven values WeChat Pay takes for one order, as the cloud's order text carries them. */
export interface WechatPayOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  /** Seconds since the epoch. */
  timestamp: number;
  sign: string;
}

/** WeChat's answer to a payment: 0 paid, -1 failed, -2 cancelled by the user, others as WeChat defines them. */
export interface WechatPayResponse {
  errCode: number;
}

export interface WechatPaySdk {
  /** Registers the edition's WeChat application id; rejects when the SDK refuses it. */
  register(appId: string): Promise<void>;
  /**
   * Hands the order to WeChat; rejects when WeChat cannot be started. The payment's outcome arrives as a
   * response, never through this promise, which may stay pending until then.
   */
  pay(order: WechatPayOrder): Promise<void>;
  /** Subscribes to payment responses; returns the cancel function. */
  onResponse(handler: (response: WechatPayResponse) => void): () => void;
}

/** The Alipay SDK's answer; "9000" is paid, "6001" cancelled, "4000" failed. */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  result?: string;
}

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Hands the signed order text, unchanged, to Alipay; settles when the user comes back from it. */
  pay(orderInfo: string): Promise<AlipayResult>;
}

/** Both payment SDKs behind one seam. */
export interface PaymentSeam {
  /** False where no payment app can run (a desktop browser): nothing may be sent then. */
  readonly available: boolean;
  wechat: WechatPaySdk;
  alipay: AlipaySdk;
}
