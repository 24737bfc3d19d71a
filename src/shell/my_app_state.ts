// The state that lives as long as the app: the locale, the WeChat bridge and the app-wide bus.
import type { AppLocale } from '../l10n/app_localizations';
import { Settings } from '../config/settings';
import {
  weChat as weChatPort,
  type WeChatBridge,
  type WeChatResponse,
} from '../platform/system/wechat';
import { ApiLog } from '../services/api/api_log';
import { errorText } from '../services/api/failures';
import { EventBus } from '../utils/event_bus';
import { isShowable } from '../utils/server_call';
import { Toast } from '../utils/toast';
import { PAY_FAILURE, PAY_SUCCESS, RECORDS_CHANGED, type AppEvent } from './app_events';

/** Reads a decimal integer as the payment's time stamp; anything else is a failure. */
export function parseTimeStamp(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new Error(`时间戳格式错误: ${text}`);
  }
  return value;
}

/** The state that lives as long as the app: the locale, the WeChat bridge and the event bus. */
export class MyAppState {
  readonly eventBus = new EventBus<AppEvent>();
  private unsubscribePayments: (() => void) | undefined;

  constructor(
    readonly locale: AppLocale,
    private readonly weChat: WeChatBridge = weChatPort,
  ) {}

  /** Registers with WeChat and, when it is installed, listens for payment responses. */
  async initWeChat(): Promise<void> {
    try {
      const registered = await this.weChat.registerApp(
        Settings.wechatAppId(),
        Settings.wechatUniversalLink(),
      );
      ApiLog.line(`微信注册结果: ${registered}`);
      const installed = await this.weChat.isInstalled();
      ApiLog.line(`is installed ${installed}`);
      if (installed) this.subscribePayments();
    } catch (e) {
      ApiLog.error('微信初始化失败:', e);
    }
  }

  // One subscription for the whole run, made once WeChat is found installed.
  private subscribePayments(): void {
    if (this.unsubscribePayments) return;
    this.unsubscribePayments = this.weChat.onResponse((r) => this.onWeChatResponse(r));
  }

  onWeChatResponse(response: WeChatResponse): void {
    if (!response.isPayment) return;
    if (response.errCode === 0) {
      ApiLog.line('支付成功');
      this.eventBus.fire(PAY_SUCCESS);
    } else {
      this.eventBus.fire(PAY_FAILURE);
      ApiLog.line(`支付失败: ${response.errStr ?? ''}`);
    }
    ApiLog.line(`支付type:${response.type ?? ''}`);
  }

  /** Hands the server's pay order to WeChat. The outcome arrives later on the bus. */
  async startWeChatPay(
    partnerId: string,
    prepayId: string,
    packageValue: string,
    nonceStr: string,
    timeStamp: string,
    sign: string,
    appId: string,
  ): Promise<void> {
    let installed = false;
    try {
      installed = await this.weChat.isInstalled();
    } catch (e) {
      ApiLog.error('微信安装检查失败:', e);
    }
    if (!installed) {
      Toast.show('请先安装微信客户端');
      return;
    }
    // WeChat may have been installed since start-up.
    this.subscribePayments();
    try {
      const opened = await this.weChat.pay({
        appId,
        partnerId,
        prepayId,
        packageValue,
        nonceStr,
        timeStamp: parseTimeStamp(timeStamp),
        sign,
      });
      ApiLog.line(opened ? '成功调起微信支付' : '调起微信支付失败');
    } catch (e) {
      // The SDK's own text only when a candidate can read it.
      Toast.show(isShowable(errorText(e)) ? errorText(e) : '调起微信支付失败，请稍后重试');
      ApiLog.error(`支付请求发生异常: ${errorText(e)}`);
    }
  }

  /** Tells the record lists and the mock-exam screen to reload. */
  eventBusMsg(): void {
    this.eventBus.fire(RECORDS_CHANGED);
  }
}
