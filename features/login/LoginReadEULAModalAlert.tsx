import { AgreementDialog, POLICY_LINK, type AgreementDialogProps } from './AgreementDialog';

/** Asked at every login whose agreement box is unticked; nothing of it is stored. */
export function LoginReadEULAModalAlert(props: AgreementDialogProps) {
  return (
    <AgreementDialog
      {...props}
      testID="eula-read-dialog"
      align="center"
      paragraphs={[['根据平台规定需先同意', POLICY_LINK]]}
      declineText="不同意"
      agreeText="同意"
    />
  );
}
