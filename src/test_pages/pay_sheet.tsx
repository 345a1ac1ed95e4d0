/*
 * Drives one payment from the pay-method sheet to its outcome: the button opens the sheet, the
 * chosen method starts a payment, and each reported result joins a comma-separated text such as
 * "true,false".
 */
import { useState } from 'react';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { usePress } from '../core/widget/use_press';
import { CommonWidget } from '../globalapp/biz/pay/common_widget';
import { PayService } from '../globalapp/biz/pay/pay_service';
import type { TestPage } from './test_page';

// Pays one recharge package through the pay-method sheet and shows each outcome in turn.
function PaySheetPage({ args }: { args: Record<string, unknown> }) {
  // Outcomes in order of arrival. They are added through an updater function, so a result that
  // comes back after a re-render still extends the newest list.
  const [results, setResults] = useState<boolean[]>([]);
  // An argument that is not a number, even the text "30", gives way to the default.
  const price = typeof args.price === 'number' ? args.price : 30;
  const coins = typeof args.coins === 'number' ? args.coins : 300;
  const open = usePress(() =>
    CommonWidget.showPayDialog(
      (m) => void new PayService().doPay({ payType: 1, payMethod: m.code, price, subject: '金币充值', coins }, (paid) => setResults((r) => [...r, paid])),
    ),
  );
  return (
    <div style={{ minHeight: '100%', color: '#fff' }}>
      <SimpleHeaderWidget title="支付测试" />
      <div style={{ padding: 24 }}>
        <button type="button" className="dialog-btn dialog-btn-primary" {...open}>
          去支付
        </button>
        <p data-testid="pay-results">{results.join(',')}</p>
      </div>
    </div>
  );
}

const page: TestPage = { name: 'pay_sheet', build: (args) => <PaySheetPage args={args} /> };
export default page;
