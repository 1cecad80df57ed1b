import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";

import { isHttpFailure } from "@/api";
import {
  cn,
  CustomInput,
  CustomModal,
  DialogActions,
  DynamicIcon,
  Text,
} from "@/components/common";
import { useWhenOnline } from "@/query/needsConnection";
import { type NameSave, useSaveName } from "@/query/personMutations";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { nameCanBeSaved, partnerChip, partnerToSave, userChipText } from "./names";

type DialogFor = "user" | "partner" | null;

interface ChipProps {
  text: string;
  isHint?: boolean;
  onPress: () => void;
  testID: string;
}

function NameChip({ text, isHint = false, onPress, testID }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      className="min-h-[40px] max-w-[150px] flex-row items-center rounded-full bg-white px-[14px] active:opacity-50"
      accessibilityRole="button"
      testID={testID}
    >
      <Text
        numberOfLines={1}
        className={cn(
          "flex-shrink font-figtree-semibold text-[16px]",
          isHint ? "text-textGrey" : "text-textPrimary",
        )}
        testID={`${testID}-text`}
      >
        {text}
      </Text>
      <DynamicIcon
        iconName="edit"
        iconSizeVariant="small"
        iconColorHEX="#333333"
        containerClassName="ml-[6px]"
      />
    </Pressable>
  );
}

/** The two name chips of the partner screen and the dialog that edits them. */
export function Names() {
  const { t } = useTranslation();
  const { user } = useLoggedInContext();
  const { trackEvent } = useAnalyticsReporting();
  const [dialogFor, setDialogFor] = useState<DialogFor>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [nameText, setNameText] = useState("");
  const [emailText, setEmailText] = useState("");

  const partner = user?.details?.partner;
  const chip = partnerChip(user);

  const openForUser = () => {
    setNameText(user?.firstName ?? "");
    setEmailText("");
    setDialogFor("user");
  };
  const openForPartner = () => {
    setNameText(partner?.name ?? "");
    setEmailText(partner?.email ?? "");
    setDialogFor("partner");
  };
  const close = () => {
    setDialogFor(null);
    setNameText("");
    setEmailText("");
  };

  const saveName = useSaveName();

  // A second press before the first has re-rendered is not a second save.
  const saving = useRef(false);
  const saveOne = async (change: NameSave, failedLine: string) => {
    try {
      await saveName.mutateAsync(change);
    } catch (error) {
      // A refused save leaves the chips as they were.
      if (!isHttpFailure(error)) throw error;
      logger.debug(failedLine, error.message);
    }
  };
  const whenOnline = useWhenOnline();
  const save = async () => {
    if (saving.current || !nameCanBeSaved(nameText) || !dialogFor) return;
    saving.current = true;
    setIsSaving(true);
    try {
      if (dialogFor === "user") {
        await saveOne({ firstName: nameText }, "Saving the first name failed:");
      } else {
        trackEvent("partner_name");
        if (emailText !== "") trackEvent("partner_email");
        const saved = partnerToSave(nameText, emailText, partner?.image);
        await saveOne({ partner: saved }, "Saving the partner failed:");
      }
    } catch (error) {
      logger.debug("Saving a name failed:", error);
    } finally {
      close();
      saving.current = false;
      setIsSaving(false);
    }
  };

  // The return key does what "Save" does: a name the button would save is never left unsaved.
  const onSave = () => whenOnline(() => void save());

  return (
    <View className="mt-[24px] flex-row justify-center gap-[24px]" testID="names">
      <NameChip text={userChipText(user)} onPress={openForUser} testID="user-name-chip" />
      <NameChip
        text={chip.text}
        isHint={chip.isHint}
        onPress={openForPartner}
        testID="partner-name-chip"
      />
      <CustomModal isShown={dialogFor !== null} handleClose={close} testID="name-dialog">
        <Text className="font-figtree-bold text-[20px] text-textPrimary" testID="name-dialog-title">
          {t(
            dialogFor === "partner"
              ? "valentines2025.partnerDetails.partnerModalTitle"
              : "valentines2025.partnerDetails.userModalTitle",
          )}
        </Text>
        <CustomInput
          value={nameText}
          setValue={setNameText}
          placeholder="First name"
          focusOnMount
          onSubmitEditing={onSave}
          testID="name-dialog-name"
        />
        {dialogFor === "partner" ? (
          <>
            <CustomInput
              value={emailText}
              setValue={setEmailText}
              placeholder="Email (optional)"
              keyboardType="email-address"
              onSubmitEditing={onSave}
              testID="name-dialog-email"
            />
            <Text className="mt-[10px] font-figtree text-[14px] text-textGrey">
              {t("valentines2025.partnerDetails.partnerModalDisclaimer")}
            </Text>
          </>
        ) : null}
        <DialogActions
          onCancel={close}
          onSave={onSave}
          isSaveDisabled={isSaving || !nameCanBeSaved(nameText)}
          testID="name-dialog"
        />
      </CustomModal>
    </View>
  );
}
