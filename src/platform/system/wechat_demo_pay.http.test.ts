// The stand-in pays a registration once, as the real server does: a second order of a paid
// registration is refused, and so is completing a second order issued before the first was paid.
import { ApiService as Api } from '../../services/api/api_service';
import { HomeCardExamType } from '../../services/home_card_exam_type';
import { wxPayOrderOf } from '../../services/wx_pay_order';
import { setUpStandIn } from '../../test_support/stand_in';

const { server } = setUpStandIn({ signedIn: true });

async function complete(prepayId: string): Promise<{ errCode?: number; errStr?: string }> {
  const res = await fetch(server.origin + '/__demo/wxpay/complete', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ prepayId }),
  });
  return ((await res.json()) as { data: { errCode?: number; errStr?: string } }).data;
}

test.each([
  ['a grade exam', () => Api.examRegistrationWechatPay(1001)],
  ['a training camp', () => Api.examOtherRegistrationWechatPay(HomeCardExamType.training, 601)],
])('%s is paid once, however many orders were asked for', async (_, order) => {
  const first = wxPayOrderOf((await order()).data)!;
  const second = wxPayOrderOf((await order()).data)!;
  expect(second.prepayId).not.toBe(first.prepayId);
  await expect(complete(first.prepayId)).resolves.toMatchObject({ errCode: 0 });
  await expect(complete(second.prepayId)).resolves.toMatchObject({
    errCode: -1,
    errStr: '该报名已支付',
  });
  await expect(order()).resolves.toMatchObject({ success: false, message: '该报名已支付' });
});
