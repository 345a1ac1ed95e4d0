import { Navigator, useRoute } from '../navigator/navigator';
import { CustomAlert } from './custom_alert';
import { screenMetrics } from './screen';
import { usePress } from './use_press';

// A confirm that runs a task (a request before the dialog closes) is busy until it ends: one tap, one task.
function PrimaryActionButton({ text, onTap, danger = false }: { text: string; onTap: () => unknown; danger?: boolean }) {
  const press = usePress(onTap);
  return (
    <button type="button" className={danger ? 'dialog-btn dialog-btn-danger' : 'dialog-btn dialog-btn-primary'} {...press}>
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
  onConfirm: () => unknown;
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

/**
 * What a button of the question dialog is handed: closing this dialog by its own route id, so a
 * page that came over it meanwhile stays. Once the dialog is gone it does nothing, so a second tap
 * or a late reply cannot take another route with it.
 */
export type CloseDialog = () => void;

type Answer = (close: (yes?: boolean) => void) => unknown;

interface QuestionProps extends Omit<AlertDialogV1Props, 'onConfirm' | 'onCancel'> {
  onConfirm: Answer;
  onCancel: Answer;
}

function QuestionDialog({ onConfirm, onCancel, ...props }: QuestionProps) {
  const id = useRoute()?.id ?? null;
  const close = (yes?: boolean) => {
    if (id !== null) Navigator.removeRoute(id, yes);
  };
  return <AlertDialogV1 {...props} onConfirm={() => onConfirm(close)} onCancel={() => onCancel(close)} />;
}

/** Every question goes through here; the name keeps a double tap from opening it twice. */
function openQuestion(props: QuestionProps, name: string, barrierDismissible: boolean) {
  return Navigator.open<boolean>(<QuestionDialog {...props} />, { kind: 'dialog', barrierDismissible, name });
}

export class Dialogs {
  /**
   * Asks a yes-or-no question: true for the confirm button, false for cancel, the barrier or back.
   * With `danger` the confirm button is red.
   */
  static async confirm(title: string, content: string, okText = '确定', cancelText = '取消', { danger = false }: { danger?: boolean } = {}): Promise<boolean> {
    const { result } = openQuestion(
      { title, content, confirmText: okText, cancelText, danger, onConfirm: (close) => close(true), onCancel: (close) => close(false) },
      'confirmDialog',
      true,
    );
    return (await result) === true;
  }

  /**
   * The confirm dialog. The buttons only call their callbacks, which close the dialog with the
   * `close` they are handed when they are done (a request may be waited for first; while the promise
   * the confirm callback returns is pending, its button is busy and takes no second tap). Gives back the
   * dialog's route id (0: a repeat of the dialog just opened, nothing opened). A barrier tap closes
   * it without calling either.
   */
  static alertDialogV1(
    title: string,
    content: string,
    confirmText: string,
    onConfirm: (close: CloseDialog) => unknown,
    cancelText: string,
    onCancel: (close: CloseDialog) => void,
    { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
  ): number {
    return openQuestion({ title, content, confirmText, onConfirm, cancelText, onCancel }, 'alertDialogV1', barrierDismissible).id;
  }
}
