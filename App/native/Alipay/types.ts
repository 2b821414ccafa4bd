/** The payment app's verdict: "9000" is a completed payment. */
export type AlipayResult = { resultStatus: string; memo?: string; result?: string };

export type AlipayBinding = {
  /** Runs an app payment with the order string that the server signed. */
  pay(orderString: string): Promise<AlipayResult>;
};
