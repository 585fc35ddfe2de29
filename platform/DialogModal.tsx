import { Modal, type ModalProps } from 'react-native';

import { useSystemBack } from './systemBack';

type Props = Omit<ModalProps, 'onRequestClose'> & {
  /** The dialog's close: Escape on the web, and the system back on every platform. */
  onRequestClose: () => void;
};

/** A modal layer whose close the system back runs, as Escape does, while the screen stays. */
export function DialogModal({ visible = true, onRequestClose, ...props }: Props) {
  useSystemBack(visible, onRequestClose);
  return <Modal {...props} visible={visible} onRequestClose={onRequestClose} />;
}
