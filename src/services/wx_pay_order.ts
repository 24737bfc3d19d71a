// The WeChat Pay order the pay-order endpoints hand on raw: `data` is an object whose entry
// "wxPayMpOrderResult" holds the order fields, all texts.
import { isJsonObject } from './wire';
import type { WireValue } from './wire_json';

export interface WxPayMpOrderResult {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds, as decimal digits. */
  timeStamp: string;
  sign: string;
  signType: string;
  extData: string;
}

const KEYS = [
  'partnerId',
  'prepayId',
  'packageValue',
  'nonceStr',
  'timeStamp',
  'sign',
  'signType',
  'extData',
  'appId',
] as const;

/** The order of a pay-order answer's `data`, each field "" when missing; undefined without an order. */
export function wxPayOrderOf(data: WireValue | undefined): WxPayMpOrderResult | undefined {
  if (!isJsonObject(data)) return undefined;
  const order = data.wxPayMpOrderResult;
  if (!isJsonObject(order)) return undefined;
  const out = {} as Record<(typeof KEYS)[number], string>;
  for (const key of KEYS) {
    const v = order[key];
    out[key] = v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);
  }
  return out;
}
