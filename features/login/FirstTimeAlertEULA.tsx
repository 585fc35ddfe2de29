import { AgreementDialog, POLICY_LINK, type AgreementDialogProps } from './AgreementDialog';

type Props = AgreementDialogProps & {
  /** The first-start question, or the confirmation that declining it ends the app. */
  variant: 'first-start' | 'exit-confirm';
};

/** The consent asked once per device, before the login screen can be used. */
export function FirstTimeAlertEULA({ variant, ...props }: Props) {
  if (variant === 'first-start') {
    return (
      <AgreementDialog
        {...props}
        testID="eula-first-start-dialog"
        title="用户协议与隐私政策"
        paragraphs={[
          [
            '请务必审慎阅读、充分理解“用户协议与隐私政策”各条款，包括但不限于：为了向您提供任务发布，反馈提交等服务，我们需要收集您的设备信息、操作日志、上传图片等个人操作和信息。',
          ],
          ['您可以阅读', POLICY_LINK, '了解详细信息。如您同意，请点击“我同意”开始接受我们的服务。'],
        ]}
        declineText="暂不同意"
        agreeText="我同意"
      />
    );
  }
  return (
    <AgreementDialog
      {...props}
      testID="eula-exit-confirm-dialog"
      title="确认提示"
      paragraphs={[['进入应用前，需同意', POLICY_LINK, '，否则将退出应用。']]}
      declineText="退出应用"
      agreeText="同意并继续"
    />
  );
}
