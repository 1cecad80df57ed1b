import { useTranslation } from "react-i18next";

import { CustomButton, CustomInput, CustomModal, Text } from "@/components/common";
import { closeShareLink, useShownShareLink } from "@/services/share/shownLink";

const keepAsItIs = () => undefined;

/** The link to share, selected for copying by hand, where the browser could neither share nor copy it. */
export function ShareLinkDialog() {
  const { t } = useTranslation();
  const link = useShownShareLink();
  if (link === null) return null;
  return (
    <CustomModal isShown handleClose={closeShareLink} testID="share-link-dialog">
      <Text
        className="font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
        testID="share-link-dialog-title"
      >
        {t("shareDialog.title")}
      </Text>
      <CustomInput
        value={link}
        setValue={keepAsItIs}
        isReadOnly
        focusOnMount
        accessibilityLabel={t("shareDialog.title")}
        testID="share-link-dialog-link"
      />
      <CustomButton
        variant="primary"
        text={t("shareDialog.closeBTN")}
        onPress={closeShareLink}
        containerClassName="mt-[20px]"
        testID="share-link-dialog-close"
      />
    </CustomModal>
  );
}
