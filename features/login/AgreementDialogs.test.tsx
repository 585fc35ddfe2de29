/*
 * Runs the same three checks over each consent dialog: its exact wording, where its presses lead,
 * and that it is absent while hidden. The table holds the expected texts as literals, so a changed
 * wording in a dialog fails here until the table is changed too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AgreementDialogProps } from './AgreementDialog';
import { FirstTimeAlertEULA } from './FirstTimeAlertEULA';
import { LoginReadEULAModalAlert } from './LoginReadEULAModalAlert';

type Case = {
  name: string;
  id: string;
  draw: (props: AgreementDialogProps) => React.ReactElement;
  title: string | null;
  /**
   * The full text of each paragraph, link text included, because the link is nested in the
   * paragraph's text element.
   */
  paragraphs: string[];
  buttons: [string, string];
};

const CASES: Case[] = [
  {
    name: 'read-before-login',
    id: 'eula-read-dialog',
    draw: (props) => <LoginReadEULAModalAlert {...props} />,
    title: null,
    paragraphs: ['根据平台规定需先同意《知澜云学习隐私政策》'],
    buttons: ['不同意', '同意'],
  },
  {
    name: 'first-start',
    id: 'eula-first-start-dialog',
    draw: (props) => <FirstTimeAlertEULA variant="first-start" {...props} />,
    title: '用户协议与隐私政策',
    paragraphs: [
      '请务必审慎阅读、充分理解“用户协议与隐私政策”各条款，包括但不限于：为了向您提供任务发布，反馈提交等服务，我们需要收集您的设备信息、操作日志、上传图片等个人操作和信息。',
      '您可以阅读《知澜云学习隐私政策》了解详细信息。如您同意，请点击“我同意”开始接受我们的服务。',
    ],
    buttons: ['暂不同意', '我同意'],
  },
  {
    name: 'exit-confirm',
    id: 'eula-exit-confirm-dialog',
    draw: (props) => <FirstTimeAlertEULA variant="exit-confirm" {...props} />,
    title: '确认提示',
    paragraphs: ['进入应用前，需同意《知澜云学习隐私政策》，否则将退出应用。'],
    buttons: ['退出应用', '同意并继续'],
  },
];

function handlers() {
  return { onClose: jest.fn(), onAgree: jest.fn(), onOpenPolicy: jest.fn() };
}

describe.each(CASES)('the $name dialog', ({ id, draw, title, paragraphs, buttons }) => {
  it('shows its exact title, text and buttons', () => {
    render(draw({ visible: true, ...handlers() }));
    if (title) expect(screen.getByTestId(`${id}-title`)).toHaveTextContent(title, { exact: true });
    else expect(screen.queryByTestId(`${id}-title`)).toBeNull();
    paragraphs.forEach((text, index) => {
      expect(screen.getByTestId(`${id}-paragraph-${index}`)).toHaveTextContent(text, { exact: true });
    });
    // Looks one past the last expected index, so an extra paragraph fails: with two expected, 0
    // and 1 must exist and 2 must not.
    expect(screen.queryByTestId(`${id}-paragraph-${paragraphs.length}`)).toBeNull();
    expect(screen.getByTestId(`${id}-decline`)).toHaveTextContent(buttons[0], { exact: true });
    expect(screen.getByTestId(`${id}-agree`)).toHaveTextContent(buttons[1], { exact: true });
    expect(screen.getByTestId(`${id}-link`)).toHaveStyle({ color: '#887EF1' });
  });

  it('routes left button and back to the close request, right to agree, the link to the policy', () => {
    const h = handlers();
    render(draw({ visible: true, ...h }));
    fireEvent.press(screen.getByTestId(`${id}-decline`));
    // The id belongs to the overlay, which has no such handler; the event climbs to the `Modal`
    // around it and calls its `onRequestClose`. With the press before, that makes two close
    // requests.
    fireEvent(screen.getByTestId(id), 'requestClose');
    expect(h.onClose).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId(`${id}-link`));
    expect(h.onOpenPolicy).toHaveBeenCalledTimes(1);
    expect(h.onAgree).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`${id}-agree`));
    expect(h.onAgree).toHaveBeenCalledTimes(1);
    // Still two: agreeing must not ask for a close as well.
    expect(h.onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while hidden', () => {
    render(draw({ visible: false, ...handlers() }));
    expect(screen.queryByTestId(id)).toBeNull();
  });
});
