/*
 * Draws the pay-method sheet and the flat text button, both reached through static methods of
 * `CommonWidget`. `showPayDialog` opens `PayMethodSheet` in a bottom sheet; a press on its row
 * closes the sheet's own route, then reports Alipay, and a flag kept per opened sheet lets just
 * the first report through to the caller. `getButton` fills in the default look and hands a
 * complete set of options to `FlatButton`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { openBottomSheet } from '../../../core/widget/bottom_sheet';
import { Chevron } from '../../../core/widget/icons';
import { usePress } from '../../../core/widget/use_press';
import { useCloseOwnRoute } from '../../../core/navigator/close_own_route';
import { PayMethodEnum, type PayMethod } from './pay_service';
import './pay.css';

export interface ButtonOptions {
  borderRadius?: number;
  /** The button's height. */
  defualtHeight?: number;
  textBold?: boolean;
  textColor?: string;
}

/**
 * `Required` makes each option mandatory here, so the defaults live in one place, `getButton`, and
 * an option forgotten there fails to compile.
 */
interface FlatButtonProps extends Required<ButtonOptions> {
  minWidth: number;
  onTap: () => unknown;
  color: string;
  focusColor: string;
  label: string;
}

function FlatButton({ minWidth, onTap, color, focusColor, label, borderRadius, defualtHeight, textBold, textColor }: FlatButtonProps) {
  // The press handlers come from a hook, so this has to be a component; `getButton` is a plain
  // static method and could not call the hook itself.
  const press = usePress(onTap);
  // `CSSProperties` has no key for a custom property, hence the cast. `--focus-color` makes the
  // colour readable from the stylesheet. Bare numbers such as the height become pixels.
  const style = {
    minWidth,
    height: defualtHeight,
    borderRadius,
    background: color,
    color: textColor,
    fontWeight: textBold ? 700 : 400,
    '--focus-color': focusColor,
  } as CSSProperties;
  return (
    <button type="button" className="flat-button" style={style} {...press}>
      {label}
    </button>
  );
}

/** The Alipay mark, drawn so the sheet needs no picture file. */
function AlipayMark() {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden>
      <rect width="30" height="30" rx="7" fill="#1677ff" />
      <text x="15" y="21" textAnchor="middle" fontSize="17" fontWeight="700" fill="#fff">
        支
      </text>
    </svg>
  );
}

function PayMethodSheet({ onSelect }: { onSelect: (m: PayMethod) => void }) {
  const close = useCloseOwnRoute();
  const pick = usePress(() => {
    // The close comes before the report, so the sheet has already been told to go when `onSelect`
    // opens something of its own.
    close();
    onSelect(PayMethodEnum.ali);
  });
  return (
    <div className="pay-sheet">
      <div className="pay-sheet-title">选择支付方式</div>
      <button type="button" className="pay-sheet-row" {...pick}>
        <AlipayMark />
        <span className="pay-sheet-label">{PayMethodEnum.ali.label}</span>
        <span className="pay-sheet-chevron">
          <Chevron color="#fff" size={20} />
        </span>
      </button>
    </div>
  );
}

/** Shared pieces of UI. */
export class CommonWidget {
  /**
   * Shows the pay-method sheet and returns at once; `onSelect` gets the picked method, and is
   * never called when the sheet is dismissed.
   */
  static showPayDialog(onSelect: (method: PayMethod) => void): void {
    // One flag per call, so the next sheet starts unpicked. A plain variable changes at once,
    // where React state would still show a quick second tap the old value.
    let picked = false;
    openBottomSheet(
      <PayMethodSheet
        onSelect={(m) => {
          // A second tap landing while the sheet closes starts no second payment.
          if (picked) return;
          // Set before the call, so the pick stays used up even if `onSelect` throws.
          picked = true;
          onSelect(m);
        }}
      />,
      { heightFactor: 0.25, name: 'payMethodSheet', className: 'pay-sheet-ground' },
    );
  }

  /** The app's flat text button. */
  static getButton(
    minWidth: number,
    onTap: () => unknown,
    color: string,
    focusColor: string,
    label: string,
    { borderRadius = 30, defualtHeight = 50, textBold = false, textColor = '#ffffff' }: ButtonOptions = {},
  ): ReactNode {
    return (
      <FlatButton
        minWidth={minWidth}
        onTap={onTap}
        color={color}
        focusColor={focusColor}
        label={label}
        borderRadius={borderRadius}
        defualtHeight={defualtHeight}
        textBold={textBold}
        textColor={textColor}
      />
    );
  }
}
