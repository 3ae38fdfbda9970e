import { Dialog, DialogButton } from '../Dialog';

export interface ConfirmProps {
  visible: boolean;
  /** Defaults to "警告". */
  title?: string;
  description?: string;
  close: () => void;
  callback: () => void;
  testID?: string;
}

/** A yes/no dialog. "确认" closes it first and then runs the callback; "取消" only closes it. */
export function Confirm({
  visible,
  title,
  description,
  close,
  callback,
  testID = 'confirm',
}: ConfirmProps) {
  const confirm = () => {
    // Closing first lets a callback that opens another dialog show it on top.
    close();
    callback();
  };
  return (
    <Dialog
      visible={visible}
      title={title || '警告'}
      message={description}
      onRequestClose={close}
      testID={testID}
    >
      <DialogButton text="取消" tone="cancel" testID={`${testID}.cancel`} onPress={close} />
      <DialogButton text="确认" bold divider testID={`${testID}.ok`} onPress={confirm} />
    </Dialog>
  );
}

export default Confirm;
