import { Navigator, useRoute } from '../navigator/navigator';
import { CustomAlert } from './custom_alert';
import { screenMetrics } from './screen';

function PrimaryActionButton({ text, onTap, danger = false }: { text: string; onTap: () => void; danger?: boolean }) {
  return (
    <button type="button" className={danger ? 'dialog-btn dialog-btn-danger' : 'dialog-btn dialog-btn-primary'} onClick={onTap}>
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
  /** The confirm button in red, for what cannot be undone. */
  danger?: boolean;
}

export function AlertDialogV1({ title, content, confirmText, onConfirm, cancelText, onCancel, danger = false }: AlertDialogV1Props) {
  const long = content.length >= LONG_CONTENT;
  return (
    <CustomAlert
      title={title || content}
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
              <PrimaryActionButton text={confirmText} onTap={onConfirm} danger={danger} />
            </div>
          ) : (
            <div className="dialog-buttons dialog-buttons-single">
              <PrimaryActionButton text={confirmText} onTap={onConfirm} danger={danger} />
            </div>
          )}
        </div>
      }
    />
  );
}

/** The confirm dialog of Dialogs.confirm: it closes its own route with the answer. */
function ConfirmDialog(props: Omit<AlertDialogV1Props, 'onConfirm' | 'onCancel'>) {
  const id = useRoute()?.id ?? null;
  // removeRoute does nothing once the route is gone, so a second tap cannot answer twice.
  const answer = (yes: boolean) => id !== null && Navigator.removeRoute(id, yes);
  return <AlertDialogV1 {...props} onConfirm={() => answer(true)} onCancel={() => answer(false)} />;
}

export class Dialogs {
  /**
   * Asks a yes-or-no question: true for the confirm button, false for cancel, the barrier or back.
   * With `danger` the confirm button is red.
   */
  static async confirm(title: string, content: string, okText = '确定', cancelText = '取消', { danger = false }: { danger?: boolean } = {}): Promise<boolean> {
    const yes = await Navigator.push<boolean>(<ConfirmDialog title={title} content={content} confirmText={okText} cancelText={cancelText} danger={danger} />, {
      kind: 'dialog',
      barrierDismissible: true,
      name: 'confirmDialog',
    });
    return yes === true;
  }

  /**
   * The confirm dialog. The buttons only call their callbacks: callers close the dialog themselves,
   * by the route id this gives back where something else may have come on top meanwhile (0: a
   * repeat of the dialog just opened, nothing opened). A barrier tap closes it without calling either.
   */
  static alertDialogV1(
    title: string,
    content: string,
    confirmText: string,
    onConfirm: () => void,
    cancelText: string,
    onCancel: () => void,
    { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
  ): number {
    return Navigator.open(
      <AlertDialogV1 title={title} content={content} confirmText={confirmText} onConfirm={onConfirm} cancelText={cancelText} onCancel={onCancel} />,
      { kind: 'dialog', barrierDismissible, name: 'alertDialogV1' },
    ).id;
  }
}
