/** What the app uses of the WeChat Pay and Alipay SDKs. */

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** WeChat's report of a payment: errCode 0 paid, -2 cancelled, anything else failed. */
export interface WeChatPayResponse {
  type: 'payment';
  errCode: number | null;
  errStr: string | null;
  extData: string | null;
}

export interface WeChatPaySdk {
  isInstalled(): Promise<boolean>;
  /** Hands the order to WeChat; the outcome comes on the response stream. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Subscribes to WeChat's responses; returns the unsubscribe. */
  onResponse(listener: (response: WeChatPayResponse) => void): () => void;
}

/** Alipay's answer: "resultStatus" 9000 (number or text) is a completed payment. */
export type AlipayResult = Record<string, unknown>;

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  pay(orderString: string): Promise<AlipayResult>;
}
