// The messages of the app-wide bus. The texts are the ones the bus has always carried; listeners
// compare against these constants, never against literals.

/** The current payment went through (WeChat answered with error code 0). */
export const PAY_SUCCESS = '当前支付成功' as const;
/** The current payment failed or was cancelled. */
export const PAY_FAILURE = '当前支付失败' as const;
/** A video was handed in. */
export const VIDEO_SUBMITTED = '提交视频成功' as const;
/**
 * The candidate's records changed (a registration, a payment or a take): the record lists and the
 * mock-exam screen reload. It has always shared the submitted video's text.
 */
export const RECORDS_CHANGED = VIDEO_SUBMITTED;

/** A message of the app-wide bus. */
export type AppEvent = typeof PAY_SUCCESS | typeof PAY_FAILURE | typeof VIDEO_SUBMITTED;
