import { CommonWidget } from '../pay/common_widget';
import './compliant.css';

/** "提交" on its gold bar, nine tenths of the screen wide, at the foot of a support form. */
export function SubmitBar({ onSubmit }: { onSubmit: () => unknown }) {
  return (
    <div className="compliant-bar">
      {CommonWidget.getButton(Math.round(window.innerWidth * 0.9), onSubmit, 'transparent', 'transparent', '提交', {
        borderRadius: 8,
        textBold: true,
        textColor: '#2a1d05',
      })}
    </div>
  );
}
