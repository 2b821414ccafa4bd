/** How often one account, address or user may do what an attacker would repeat. */
export type Limits = {
  /** Failed password logins of one account within 15 minutes before it is locked for 15 minutes. */
  loginFailuresPerAccount: number;
  /** Failed password logins from one address within 15 minutes before it is locked for 15 minutes. */
  loginFailuresPerAddress: number;
  /** SMS codes one address may ask for in an hour. */
  smsPerAddress: number;
  /** SMS codes sent to one mobile number in a day. */
  smsPerMobile: number;
  /** Computer-site login codes and category proposals one address may create in an hour. */
  creationsPerAddress: number;
  /** Upload requests of one user in an hour. */
  uploadsPerUser: number;
  /** Bytes of pictures one user may upload in a day. */
  uploadBytesPerUserPerDay: number;
  /** Chat messages one user may send in a minute. */
  chatMessagesPerMinute: number;
};

export const defaultLimits: Limits = {
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 20,
  smsPerAddress: 10,
  smsPerMobile: 10,
  creationsPerAddress: 30,
  uploadsPerUser: 60,
  uploadBytesPerUserPerDay: 200 * 1024 * 1024,
  chatMessagesPerMinute: 30,
};
