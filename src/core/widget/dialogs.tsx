import { Navigator } from '../navigator/navigator';
import { CustomAlert } from './custom_alert';
import { screenMetrics } from './screen';

function PrimaryActionButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="dialog-btn dialog-btn-primary" onClick={onTap}>
      {text}
    </button>
  );
}

function SecondaryActionButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="dialog-btn dialog-btn-secondary" onClick={onTap}>
      {text}
    </button>
  );
}

/** Content this long scrolls inside a body of 60 % of the screen height. */
export const LONG_CONTENT = 200;

export interface AlertDialogV1Props {
  title: string;
  content: string;
  confirmText: string;
  onConfirm: () => void;
  cancelText: string;
  onCancel: () => void;
}

export function AlertDialogV1({ title, content, confirmText, onConfirm, cancelText, onCancel }: AlertDialogV1Props) {
  const long = content.length >= LONG_CONTENT;
  return (
    <CustomAlert
      widthFactor={0.8}
      child={
        <div className="dialog-card">
          <div className="dialog-body" style={long ? { maxHeight: screenMetrics().height * 0.6, display: 'flex', flexDirection: 'column' } : undefined}>
            {title !== '' && <div className="dialog-title">{title}</div>}
            {content !== '' &&
              (long ? (
                <div className="dialog-content dialog-content-scroll" data-testid="dialog-content-scroll">
                  {content}
                </div>
              ) : (
                <div className="dialog-content">{content}</div>
              ))}
          </div>
          <div className="dialog-divider" />
          {cancelText !== '' ? (
            <div className="dialog-buttons">
              <SecondaryActionButton text={cancelText} onTap={onCancel} />
              <PrimaryActionButton text={confirmText} onTap={onConfirm} />
            </div>
          ) : (
            <div className="dialog-buttons dialog-buttons-single">
              <PrimaryActionButton text={confirmText} onTap={onConfirm} />
            </div>
          )}
        </div>
      }
    />
  );
}

export class Dialogs {
  /**
   * The confirm dialog. The buttons only call their callbacks: callers close the dialog themselves
   * (Navigator.pop()). A barrier tap closes it without calling either.
   */
  static alertDialogV1(
    title: string,
    content: string,
    confirmText: string,
    onConfirm: () => void,
    cancelText: string,
    onCancel: () => void,
    { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
  ): void {
    void Navigator.push(
      <AlertDialogV1 title={title} content={content} confirmText={confirmText} onConfirm={onConfirm} cancelText={cancelText} onCancel={onCancel} />,
      { kind: 'dialog', barrierDismissible, name: 'alertDialogV1' },
    );
  }
}
