// The browser's stand-in for WeChat completes pay orders here: the order the stand-in issued is
// marked paid and the answer carries the payment response WeChat would send. A registration is paid
// once: a second order of a registration already paid is refused, as the real server does.
import { envelope, type Router } from '../server';

export function demoPayRoutes(router: Router): void {
  router.post('/__demo/wxpay/complete', (req, { db }) => {
    const prepayId = (req.json as { prepayId?: unknown } | undefined)?.prepayId;
    const order = typeof prepayId === 'string' ? db.payOrders[prepayId] : undefined;
    if (!order) return envelope({ errCode: -1, errStr: '订单不存在' });
    if (order.fail) return envelope({ errCode: -1, errStr: '支付失败' });
    if (order.paid) return envelope({ errCode: -1, errStr: '订单已支付' });
    const paidBefore = Object.values(db.payOrders).some(
      (other) =>
        other.paid === true &&
        other.kind === order.kind &&
        other.registrationId === order.registrationId,
    );
    if (paidBefore) return envelope({ errCode: -1, errStr: '该报名已支付' });
    order.paid = true;
    return envelope({ errCode: 0, errStr: '' });
  });
}
